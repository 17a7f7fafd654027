export { Chat, chatBox } from './chat';
