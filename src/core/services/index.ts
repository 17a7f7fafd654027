export {
  ToastService,
  toastServiceProvider,
  navigatorKey,
  SUCCESS_TOAST_MS,
  ERROR_TOAST_MS,
  type ToastHost,
  type ToastKind,
  type ToastRequest,
} from './toastService';
export { ToastOverlay } from './ToastOverlay';
export {
  bindLocalSettings,
  localSettingsViewProvider,
  type LocalSettingsView,
} from './localSettingsSource';
