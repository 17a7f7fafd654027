export {
  localSettingsNotifierProvider,
  LocalSettingsNotifier,
  deviceLanguageCodeProvider,
  themeModes,
  supportedLocales,
  type ThemeModeName,
} from './notifiers/localSettingsNotifier';
export { isUpdateAvailableProvider } from './notifiers/isUpdateAvailableProvider';
