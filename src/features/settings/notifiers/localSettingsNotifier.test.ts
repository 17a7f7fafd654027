/*
 * Runs the local settings holder against a real store in a temporary directory, covering first-run
 * defaults, kept records, changes and failed writes. `open` builds the store, the box and the
 * container in that order and leaves them in shared variables, which the accessors and the cleanup
 * read. The holder does not wait for its writes, so the tests poll the box with `vi.waitFor`,
 * while the state can be checked at once after a change.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '@/core/api/apiClientProvider';
import { bindLocalSettings } from '@/core/services';
import { ProviderContainer } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { l10nProvider } from '@/l10n';
import { LOCAL_SETTINGS_KEY, LocalSettings } from '@/features/settings/models';
import { registerAdapters } from '@/app/storeSchema';
import { LocalStore, type Box } from '@/local_store';
import { createNodeFiles } from '@/platform/files/nodeFiles';
import { createFoundationContainer } from '../../../../test/fakes';
import {
  deviceLanguageCodeProvider,
  localSettingsNotifierProvider,
  startupLanguageCodeProvider,
} from './localSettingsNotifier';

let dir: string;
let store: LocalStore;
let box: Box<LocalSettings>;
let container: ProviderContainer;

/**
 * A given record is put before the container exists, because the holder reads the box while it is
 * being built and would otherwise store defaults. `beforeStart` runs between the two, the last
 * moment to spy on the box ahead of the first-run write.
 */
async function open(deviceLanguage = 'en', stored?: LocalSettings, beforeStart?: () => void) {
  store = new LocalStore(createNodeFiles({ documentsDirectory: dir }));
  store.init(dir);
  registerAdapters(store);
  box = await store.openBox<LocalSettings>('local_settings_box', LocalSettings);
  if (stored) await box.put(LOCAL_SETTINGS_KEY, stored);
  beforeStart?.();
  container = createFoundationContainer({
    overrides: [
      localStoreProvider.overrideWithValue(store),
      deviceLanguageCodeProvider.overrideWithValue(async () => deviceLanguage),
      bindLocalSettings(localSettingsNotifierProvider),
    ],
  }).container;
  // The app's root watches the settings for the whole run.
  container.listen(localSettingsNotifierProvider, () => {});
}

const settings = () => container.read(localSettingsNotifierProvider);
const notifier = () => container.read(localSettingsNotifierProvider.notifier);

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'local-settings-'));
});

// The box is closed before its directory is deleted, and the container goes first so that the
// holder is released while its store is still there.
afterEach(async () => {
  container.dispose();
  if (box.isOpen) await box.close();
  await rm(dir, { recursive: true, force: true });
});

describe('LocalSettingsNotifier', () => {
  // 'de' is not a supported language and falls back to 'en'; 'EN' is put in lower case first and
  // then matches 'en'.
  it.each([
    ['de', 'en'],
    ['zh', 'zh'],
    ['EN', 'en'],
  ])('on first run with device language %s stores locale %s', async (device, locale) => {
    await open(device);
    // The device's language arrives through a chain of promises, so the box is still empty for a
    // moment after `open` returns.
    await vi.waitFor(() => expect(box.get(LOCAL_SETTINGS_KEY)).toBeDefined());
    expect(box.get(LOCAL_SETTINGS_KEY)).toEqual(new LocalSettings({ theme: 'system', locale }));
    expect(settings()).toEqual(new LocalSettings({ theme: 'system', locale }));
  });

  it('with the language known at start-up, the first value is the stored default', async () => {
    // Set up by hand, because `open` overrides the device language and not the start-up one. With
    // 'zh' already known, `build` returns the final record itself, so the state is checked without
    // waiting and no English value comes first.
    store = new LocalStore(createNodeFiles({ documentsDirectory: dir }));
    store.init(dir);
    registerAdapters(store);
    box = await store.openBox<LocalSettings>('local_settings_box', LocalSettings);
    container = createFoundationContainer({
      overrides: [
        localStoreProvider.overrideWithValue(store),
        startupLanguageCodeProvider.overrideWithValue('zh'),
      ],
    }).container;
    const first = new LocalSettings({ theme: 'system', locale: 'zh' });
    expect(settings()).toEqual(first);
    await vi.waitFor(() => expect(box.get(LOCAL_SETTINGS_KEY)).toEqual(first));
  });

  it('keeps a stored record whatever the device language', async () => {
    await open('de', new LocalSettings({ theme: 'dark', locale: 'zh' }));
    expect(settings()).toEqual(new LocalSettings({ theme: 'dark', locale: 'zh' }));
    // `build` returns a stored record before it would ask the device, so 'de' must leave no trace
    // here even after pending promise steps have had a turn.
    await Promise.resolve();
    expect(box.get(LOCAL_SETTINGS_KEY)).toEqual(new LocalSettings({ theme: 'dark', locale: 'zh' }));
  });

  it('changes one field, stores it and publishes even an unchanged value', async () => {
    await open('en');
    await vi.waitFor(() => expect(box.get(LOCAL_SETTINGS_KEY)).toBeDefined());
    const seen: LocalSettings[] = [];
    container.listen(localSettingsNotifierProvider, (_p, next) => seen.push(next));
    const client = container.read(apiClientProvider);

    notifier().updateTheme('dark');
    notifier().updateLocale('zh');
    // The same locale again still counts: `update` assigns the state without comparing, so the
    // listener collects three entries although only two of them differ.
    notifier().updateLocale('zh');
    expect(seen.map((s) => [s.theme, s.locale])).toEqual([
      ['dark', 'en'],
      ['dark', 'zh'],
      ['dark', 'zh'],
    ]);
    await vi.waitFor(() =>
      expect(box.get(LOCAL_SETTINGS_KEY)).toEqual(
        new LocalSettings({ theme: 'dark', locale: 'zh' }),
      ),
    );
    // The one client follows the language; the texts for code without a screen switch.
    expect(container.read(apiClientProvider)).toBe(client);
    expect(container.read(l10nProvider).languageCode).toBe('zh');
  });

  it.each([
    ['the first-run write', true],
    ['the write of a change', false],
  ])(
    'after %s fails, a later change neither throws nor loses the earlier state',
    async (_, first) => {
      // Besides keeping the output quiet, this spy is the signal that a rejected write has reached
      // the holder's catch handler.
      const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
      // Only the next `put` is rejected; it never reaches the box, so the box keeps what it held
      // before.
      const failOnce = () => vi.spyOn(box, 'put').mockRejectedValueOnce(new Error('disk full'));
      let put: ReturnType<typeof failOnce> | undefined;
      // The first-run write starts together with the container, so its failure has to be armed
      // beforehand. The other case arms it only after the first record has arrived; otherwise the
      // first-run write would use up the single rejection.
      await open('zh', undefined, () => {
        if (first) put = failOnce();
      });
      if (first) {
        await vi.waitFor(() => expect(logs).toHaveBeenCalled());
        // With the first write lost the box is empty, while the state already holds 'zh'. The
        // later change can succeed only because it starts from the state.
        expect(box.get(LOCAL_SETTINGS_KEY)).toBeUndefined();
      } else {
        await vi.waitFor(() => expect(box.get(LOCAL_SETTINGS_KEY)).toBeDefined());
        put = failOnce();
        notifier().updateTheme('light');
        await vi.waitFor(() => expect(logs).toHaveBeenCalled());
      }
      put?.mockRestore();
      logs.mockRestore();

      expect(() => notifier().updateTheme('dark')).not.toThrow();
      // The locale 'zh' must survive in both cases, though in the first one it was never stored
      // before this change.
      const expected = new LocalSettings({ theme: 'dark', locale: 'zh' });
      expect(settings()).toEqual(expected);
      await vi.waitFor(() => expect(box.get(LOCAL_SETTINGS_KEY)).toEqual(expected));
    },
  );
});
