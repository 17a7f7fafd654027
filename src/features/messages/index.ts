// What other features use of a chat's messages.
export { Message } from './models';
export { MessageService, messageServiceProvider } from './services/messageService';
export { MessagesNotifier, messagesNotifierProvider } from './notifiers/messagesNotifier';
