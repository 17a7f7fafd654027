// What other features use of the shared pieces: widgets, and the paging record.
export * from './widgets';
export { Pagy } from './models';
