// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PlayerMode } from '../models';
import { PlayerSettings, USER_SETTINGS_KEY, UserSettings } from '@/features/settings/models';
import { userVideoNotifierProvider } from '@/features/user_videos';
import { setUpPlayerData } from '@/features/user_videos/testing/playerDataTestKit';
import { DateTime } from '@/local_store';
import { userSettingsNotifierProvider } from './userSettingsNotifier';

const env = setUpPlayerData();

/**
 * Looked up anew at each call, because the holder's writes are not waited for and the record
 * appears only some time after the change.
 */
const stored = () => env.data.boxes.userSettings.get(USER_SETTINGS_KEY);
const notifier = () => env.data.container.read(userSettingsNotifierProvider.notifier);

describe('UserSettingsNotifier', () => {
  it('stores and gives the defaults on the first read', async () => {
    // The first read builds the holder, which returns the defaults at once; the stored copy
    // follows later and is waited for at the end.
    const settings = env.data.container.read(userSettingsNotifierProvider);
    const expected = new UserSettings({ playerSettings: new PlayerSettings(), syncEnabled: true });
    expect(settings).toEqual(expected);
    expect(settings.playerSettings).toMatchObject({
      defaultMode: PlayerMode.watch,
      defaultPlaybackRate: 1,
      showTranslation: true,
      translationLanguage: 'zh-CN',
    });
    await vi.waitFor(() => expect(stored()).toEqual(expected));
  });

  it('changes one player default and keeps the rest and the sync fields', async () => {
    const lastSyncTime = DateTime.utc(2026, 1, 2);
    // Put before the holder is first read, so that `build` finds this record instead of storing
    // defaults. Its mode, translation settings and sync flag all differ from the defaults, so a
    // field lost in the update would show up as a changed value.
    await env.data.boxes.userSettings.put(
      USER_SETTINGS_KEY,
      new UserSettings({
        playerSettings: new PlayerSettings({
          defaultMode: PlayerMode.echo,
          showTranslation: false,
          translationLanguage: 'ja',
        }),
        syncEnabled: false,
        lastSyncTime,
      }),
    );
    // Only the rate is handed on; the mode, the translation settings and the sync fields have to
    // come from the current state.
    notifier().updatePlaybackRate(1.5);
    await vi.waitFor(() => expect(stored()?.playerSettings?.defaultPlaybackRate).toBe(1.5));
    expect(stored()?.playerSettings).toMatchObject({
      defaultMode: PlayerMode.echo,
      showTranslation: false,
      translationLanguage: 'ja',
    });
    expect(stored()?.syncEnabled).toBe(false);
    expect(stored()?.lastSyncTime?.equals(lastSyncTime)).toBe(true);
  });

  it('gives stored settings without player settings a complete set at the first update', async () => {
    // A record can exist while its player settings are null. It counts as stored, so `build`
    // returns it as it is and the gap is filled only by the first update.
    await env.data.boxes.userSettings.put(
      USER_SETTINGS_KEY,
      new UserSettings({ playerSettings: null }),
    );
    notifier().updatePlayerMode(PlayerMode.reading);
    await vi.waitFor(() => expect(stored()?.playerSettings).not.toBeNull());
    // The whole set is compared: defaults everywhere except the chosen mode.
    expect(stored()?.playerSettings).toEqual(
      new PlayerSettings({ defaultMode: PlayerMode.reading }),
    );
  });

  it('opens a video never played in the mode last chosen in the player', async () => {
    notifier().updatePlayerMode(PlayerMode.reading);
    await vi.waitFor(() => expect(stored()?.playerSettings?.defaultMode).toBe(PlayerMode.reading));
    const entry = userVideoNotifierProvider('vid_new');
    // The listener keeps the entry alive while its future is awaited and its notifier is read
    // afterwards.
    env.data.container.listen(entry, () => {});
    await env.data.container.read(entry.future);
    // This video has no record of its own, so its mode must come from the user settings: reading,
    // not the default watch.
    expect(env.data.container.read(entry.notifier).getEffectivePlayerMode()).toBe(
      PlayerMode.reading,
    );
  });
});
