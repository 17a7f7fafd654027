import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { pick } from '../runtime';

export interface DeviceInfo {
  /** The device's language code, e.g. "en" or "zh" (lower case, no region). */
  languageCode(): Promise<string>;
}

export interface AppInfo {
  /** The installed package's version name, e.g. "1.4.2". */
  version(): Promise<string>;
}

function primaryLanguage(tag: string | undefined): string {
  return (tag ?? 'en').split(/[-_]/)[0].toLowerCase() || 'en';
}

export const deviceInfo: DeviceInfo = pick<DeviceInfo>({
  web: () => ({ languageCode: async () => primaryLanguage(navigator.language) }),
  native: () => ({
    languageCode: async () => primaryLanguage((await Device.getLanguageCode()).value),
  }),
});

export const appInfo: AppInfo = pick<AppInfo>({
  web: () => ({ version: async () => __APP_VERSION__ }),
  native: () => ({ version: async () => (await App.getInfo()).version }),
});
