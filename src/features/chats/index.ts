// What other features use of the AI chat about a video.
export { Chat } from './models';
export { ChatService, chatServiceProvider } from './services/chatService';
export { VideoChatNotifier, videoChatNotifierProvider } from './notifiers/videoChatNotifier';
export {
  SuggestedQuestionsNotifier,
  suggestedQuestionsNotifierProvider,
} from './notifiers/suggestedQuestionsNotifier';
export { ChatWidget } from './widgets/ChatWidget';
export { ChatSheet } from './widgets/ChatSheet';
export { loadMarkdownBody } from './widgets/MessageBubble';
