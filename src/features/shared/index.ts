// What other features use of the shared pieces: widgets, the paging record, and the services below.
export * from './widgets';
export { Pagy } from './models';
// One paged list's requests, races and flags, for every list holder.
export { PagedList, pagedListOf, type PageReply, type PagedListSource } from './notifiers';
// A page's place to show sheets and dialogs that a flow opens and awaits.
export { useSheetHost } from './services/imagePickerHost';
export type { OpenSheet, SheetHandle } from './services/imagePickerService';
// Requests outside the API client: speech assessment and file downloads.
export {
  addressForLog,
  isJsonObject,
  plainFetch,
  readJsonObject,
  type JsonObject,
} from './services/plainHttp';
export { azureSpeechServiceProvider } from './services/azureSpeechServiceProvider';
export { AvatarException } from './services/avatarService';
export { useAvatarPicker } from './services/avatarPicker';
