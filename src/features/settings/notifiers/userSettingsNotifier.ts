/*
 * Keeps the player's default mode and playback rate, together with the sync fields stored in the
 * same record. `build` takes the record from the box or, if there is none, stores and returns
 * defaults. The two public methods each hand a one-field change to `update`, which merges it into
 * the current state, publishes the result and then writes it to the box.
 */
import { Notifier, notifierProvider, type Ref } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { type PlayerMode } from '../models';
import {
  PlayerSettings,
  USER_SETTINGS_KEY,
  UserSettings,
  userSettingsBox,
} from '@/features/settings/models';
import type { Box } from '@/local_store';

/** The learner's player defaults, remembered from the player and kept on the device only. */
export class UserSettingsNotifier extends Notifier<UserSettings> {
  private box!: Box<UserSettings>;

  build(ref: Ref): UserSettings {
    this.box = ref.watch(localStoreProvider).box(userSettingsBox.name, userSettingsBox.type);
    const stored = this.box.get(USER_SETTINGS_KEY);
    if (stored) return stored;
    const initial = new UserSettings({ playerSettings: new PlayerSettings(), syncEnabled: true });
    this.store(initial);
    return initial;
  }

  updatePlayerMode(mode: PlayerMode): void {
    this.update({ defaultMode: mode });
  }

  updatePlaybackRate(rate: number): void {
    this.update({ defaultPlaybackRate: rate });
  }

  private update(change: { defaultMode?: PlayerMode; defaultPlaybackRate?: number }): void {
    const current = this.state;
    // Player settings may be null in a stored record, so a default set stands in before the change
    // is applied. A change of `{ defaultPlaybackRate: 1.5 }` on a set in echo mode gives echo at
    // 1.5.
    const playerSettings = (current.playerSettings ?? new PlayerSettings()).copyWith(change);
    // Built field by field, so each field that must survive a change has to be listed here; one
    // left out would fall back to the constructor's default.
    const next = new UserSettings({
      playerSettings,
      syncEnabled: current.syncEnabled,
      lastSyncTime: current.lastSyncTime,
    });
    this.state = next;
    this.store(next);
  }

  // Not waited for: a failed write leaves the new value in memory only.
  private store(settings: UserSettings): void {
    this.box.put(USER_SETTINGS_KEY, settings).catch((error: unknown) => {
      console.log(`UserSettingsNotifier: Failed to store user settings: ${error}`);
    });
  }
}

export const userSettingsNotifierProvider = notifierProvider<UserSettingsNotifier, UserSettings>(
  () => new UserSettingsNotifier(),
  { name: 'userSettingsNotifierProvider' },
);
