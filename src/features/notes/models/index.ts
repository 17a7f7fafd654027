export { Note, noteBox } from './note';
