import { Notifier, notifierProvider, provider, type Ref } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { LOCAL_SETTINGS_KEY, LocalSettings, localSettingsBox } from '@/features/settings/models';
import type { Box } from '@/local_store';
import { deviceInfo } from '@/platform/device';

export type ThemeModeName = 'system' | 'light' | 'dark';
export const themeModes: readonly ThemeModeName[] = ['system', 'light', 'dark'];
export const supportedLocales = ['en', 'zh'] as const;

/** The device's language code, as the platform reports it. */
export const deviceLanguageCodeProvider = provider<() => Promise<string>>(
  () => () => deviceInfo.languageCode(),
  { keepAlive: true, name: 'deviceLanguageCodeProvider' },
);

/**
 * The device's language code when start-up already asked for it, so the first run can
 * store its defaults at once; null leaves the holder to ask the device itself.
 */
export const startupLanguageCodeProvider = provider<string | null>(() => null, {
  keepAlive: true,
  name: 'startupLanguageCodeProvider',
});

function localeFor(languageCode: string): string {
  const code = languageCode.toLowerCase();
  return (supportedLocales as readonly string[]).includes(code) ? code : 'en';
}

/** Theme and interface language of this device, kept in the local store. */
export class LocalSettingsNotifier extends Notifier<LocalSettings> {
  private box!: Box<LocalSettings>;

  build(ref: Ref): LocalSettings {
    this.box = ref.watch(localStoreProvider).box(localSettingsBox.name, localSettingsBox.type);
    const stored = this.box.get(LOCAL_SETTINGS_KEY);
    if (stored) return stored;

    const known = ref.read(startupLanguageCodeProvider);
    if (known !== null) {
      const settings = new LocalSettings({ theme: 'system', locale: localeFor(known) });
      this.store(settings);
      return settings;
    }

    // First run. The device is asked asynchronously; until it answers the app shows
    // English, and the record is stored once the language is known.
    const first = new LocalSettings({ theme: 'system', locale: 'en' });
    const askDevice = ref.read(deviceLanguageCodeProvider);
    void Promise.resolve()
      .then(askDevice)
      .then(localeFor, () => 'en')
      .then((locale) => {
        // A choice made meanwhile was stored with the choice.
        if (!ref.mounted || this.state !== first) return;
        const settings = locale === first.locale ? first : first.copyWith({ locale });
        if (settings !== first) this.state = settings;
        this.store(settings);
      });
    return first;
  }

  updateTheme(mode: ThemeModeName): void {
    this.update(this.state.copyWith({ theme: mode }));
  }

  updateLocale(locale: string): void {
    this.update(this.state.copyWith({ locale }));
  }

  // Starts from the state, not from the box: after a failed write the box still holds
  // the older record, and the change made since must not be lost or fail.
  private update(next: LocalSettings): void {
    this.state = next;
    this.store(next);
  }

  // Not waited for: a failed write leaves the new value in memory for this run.
  private store(settings: LocalSettings): void {
    this.box.put(LOCAL_SETTINGS_KEY, settings).catch((error: unknown) => {
      console.log(`LocalSettingsNotifier: Failed to store local settings: ${error}`);
    });
  }
}

export const localSettingsNotifierProvider = notifierProvider<LocalSettingsNotifier, LocalSettings>(
  () => new LocalSettingsNotifier(),
  { name: 'localSettingsNotifierProvider' },
);
