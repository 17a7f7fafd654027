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

export interface AppState {
  /**
   * Calls `handler` with false each time the app leaves the foreground (on the phone once its
   * activity is no longer visible; in the browser when the page is hidden) and with true when it
   * comes back. Returns the unsubscribe.
   */
  listen(handler: (active: boolean) => void): () => void;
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

export const appState: AppState = pick<AppState>({
  web: () => ({
    listen(handler) {
      const changed = () => handler(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    },
  }),
  native: () => ({
    listen(handler) {
      const registration = App.addListener('appStateChange', ({ isActive }) => handler(isActive));
      return () => void registration.then((handle) => handle.remove());
    },
  }),
});
