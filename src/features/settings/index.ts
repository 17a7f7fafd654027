export {
  localSettingsNotifierProvider,
  LocalSettingsNotifier,
  deviceLanguageCodeProvider,
  startupLanguageCodeProvider,
  themeModes,
  supportedLocales,
  type ThemeModeName,
} from './notifiers/localSettingsNotifier';
export {
  appInfoProvider,
  appUpdateInfoProvider,
  checkForUpdateAgain,
  isUpdateAvailableProvider,
  type AppUpdateInfo,
} from './notifiers/appUpdateInfoProvider';
export {
  RemoteConfigNotifier,
  remoteConfigNotifierProvider,
} from './notifiers/remoteConfigNotifier';
export { RemoteConfigService, remoteConfigServiceProvider } from './services/remoteConfigService';
export {
  OtaDownloading,
  OtaError,
  OtaIdle,
  OtaInstalling,
  OtaUpdateNotifier,
  installerProvider,
  otaUpdateNotifierProvider,
  type OtaState,
} from './notifiers/otaUpdateNotifier';
export { SettingsBottomSheet, SettingsSelectionTile } from './widgets/SettingsBottomSheet';
export { UpdateDot, useIsUpdateAvailable } from './widgets/UpdateDot';
export { UpdateTile } from './widgets/UpdateTile';
export {
  PlayerMode,
  PlayerSettings,
  RemoteConfig,
  UserSettings,
  userSettingsBox,
  USER_SETTINGS_KEY,
} from './models';
export {
  UserSettingsNotifier,
  userSettingsNotifierProvider,
} from './notifiers/userSettingsNotifier';
