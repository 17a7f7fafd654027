export { LocalSettings, localSettingsBox, LOCAL_SETTINGS_KEY } from './localSettings';
export { PlayerMode, PlayerModeAdapter } from './playerMode';
export { PlayerSettings } from './playerSettings';
export { RemoteConfig, remoteConfigBox, REMOTE_CONFIG_KEY } from './remoteConfig';
export { UserSettings, userSettingsBox, USER_SETTINGS_KEY } from './userSettings';
