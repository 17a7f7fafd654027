export { LocalSettings } from './localSettings';
export { PlayerSettings } from './playerSettings';
export { RemoteConfig } from './remoteConfig';
export { UserSettings } from './userSettings';
