export { Note, noteBox } from './note';
export { Action } from './action';
