export {
  localSettingsNotifierProvider,
  LocalSettingsNotifier,
  deviceLanguageCodeProvider,
  startupLanguageCodeProvider,
  themeModes,
  supportedLocales,
  type ThemeModeName,
} from './notifiers/localSettingsNotifier';
export { isUpdateAvailableProvider } from './notifiers/isUpdateAvailableProvider';
