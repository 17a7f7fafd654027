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
export {
  remoteConfigNotifierProvider,
  RemoteConfigNotifier,
} from './notifiers/remoteConfigNotifier';
export { remoteConfigServiceProvider, RemoteConfigService } from './services/remoteConfigService';
export { RemoteConfig } from './models';
