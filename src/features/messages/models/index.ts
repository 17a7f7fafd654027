export { Message, messageBox } from './message';
