// What other features use of the shared pieces: widgets, and the paging record.
export * from './widgets';
export { Pagy } from './models';
// A page's place to show sheets and dialogs that a flow opens and awaits.
export { useSheetHost } from './services/imagePickerHost';
export type { OpenSheet, SheetHandle } from './services/imagePickerService';
