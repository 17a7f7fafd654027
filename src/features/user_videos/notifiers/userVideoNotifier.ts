/*
 * Holds the progress of one video and passes a change through fixed stages: take the loaded
 * record, copy it with the change, publish the copy, store it, send it, and publish what the
 * service makes of it. Some operations stop early: session start and close end at the device, and
 * the furthest position is only published. Failed saves and requests are logged and not thrown, so
 * the change stays visible and goes out with the next update, which sends the whole record.
 * Nothing works before the first load has finished.
 */
import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  type Ref,
} from '@/core/state';
import {
  type PlayerMode,
  type PlayerSettings,
  userSettingsNotifierProvider,
} from '@/features/settings';
import type { UserVideo } from '@/features/user_videos/models';
import {
  userVideoServiceProvider,
  type UserVideoService,
} from '@/features/user_videos/services/userVideoService';
import { DateTime } from '@/local_store';
import { log } from '@/core/utils';

const SESSION_MIN_POSITION_MS = 5000;
const DEFAULT_PLAYBACK_RATE = 1.0;

/** The learner's progress on one video: published at once, stored on the device, then sent. */
export class UserVideoNotifier extends FamilyAsyncNotifier<UserVideo, string> {
  /**
   * Assigned in build, so it is not set before the provider has built this notifier.
   */
  private service!: UserVideoService;

  build(ref: Ref, vid: string): Promise<UserVideo> {
    this.service = ref.watch(userVideoServiceProvider);
    return this.service.findOrCreateUserVideo(vid);
  }

  async startSession(): Promise<void> {
    const next = this.current().copyWith({ lastWatchedAt: DateTime.now() });
    this.publish(next);
    await this.saveLocal(next);
  }

  async updateUsageAndSession(playingTime: number | null, position: number | null): Promise<void> {
    const current = this.current();
    const newTime = current.playingTime + (playingTime ?? 0);
    // Never moves back: from 12000, position 8000 leaves it alone and 15000 raises it.
    const newMax =
      position !== null && position > current.maxPosition ? position : current.maxPosition;
    // A position below 1 is treated like null and keeps the known place, so a player reporting 0
    // does not send the learner back to the start. Without a known place the result is 0.
    const newPosition =
      position !== null && position >= 1 ? position : (current.playbackPosition ?? 0);
    log.info(
      `📊 USER VIDEO: Updating - PlayingTime: ${current.playingTime} + ${playingTime} = ${newTime}` +
        `, MaxPos: ${current.maxPosition} → ${newMax}` +
        `, Position: ${position} → ${newPosition}`,
    );
    await this.updateAndSync(
      current.copyWith({
        playingTime: newTime,
        maxPosition: newMax,
        playbackPosition: newPosition,
      }),
      'usage and session',
    );
  }

  /** Published only; the next update stores and sends it. */
  async updateMaxPosition(position: number): Promise<void> {
    const current = this.current();
    if (position <= current.maxPosition) return;
    const next = current.copyWith({ maxPosition: position });
    // This change goes through neither the local save nor the sending, so the service has to be
    // told of it separately.
    this.service.noteLocalChange(next);
    this.publish(next);
  }

  async updatePlaybackRate(rate: number): Promise<void> {
    await this.updateAndSync(this.current().copyWith({ playbackRate: rate }), 'playback rate');
  }

  async updateSelectedTranscript(transcriptId: number): Promise<void> {
    await this.updateAndSync(
      this.current().copyWith({ selectedTranscriptId: transcriptId }),
      'selected transcript',
    );
  }

  async updateTranslationSettings(showTranslation: boolean): Promise<void> {
    await this.updateAndSync(this.current().copyWith({ showTranslation }), 'translation settings');
  }

  async updateSelectedTranslationTranscript(transcriptId: number): Promise<void> {
    await this.updateAndSync(
      this.current().copyWith({ selectedTranslationTranscriptId: transcriptId }),
      'selected translation transcript',
    );
  }

  /**
   * Where the player stood when it closed (from 5000 ms on) and the playing time not yet handed
   * over; kept on the device until the next update sends it.
   */
  async saveSession(
    position: number,
    mode: PlayerMode,
    rate: number,
    playingTime = 0,
  ): Promise<void> {
    const current = this.current();
    const keepsPlace = position >= SESSION_MIN_POSITION_MS;
    // Too early to be a place and no time to count: nothing is published or written.
    if (!keepsPlace && playingTime <= 0) return;
    // The two parts are independent. Position 3000 with 4000 ms of playing time adds the time and
    // leaves place, mode and rate as they were.
    let next = current;
    if (playingTime > 0) next = next.copyWith({ playingTime: current.playingTime + playingTime });
    if (keepsPlace) {
      next = next.copyWith({
        playbackPosition: position,
        playerMode: mode.name,
        playbackRate: rate,
      });
    }
    this.publish(next);
    await this.saveLocal(next);
  }

  hasSessionData(): boolean {
    const position = this.current().playbackPosition;
    // Exactly 5000 is stored by saveSession but is not yet a session here, in line with
    // getPlayerMode.
    return position !== null && position > SESSION_MIN_POSITION_MS;
  }

  getEffectivePlayerMode(): PlayerMode {
    return this.current().getPlayerMode(this.globalPlayerSettings());
  }

  getEffectivePlaybackRate(): number {
    return (
      this.current().playbackRate ??
      this.globalPlayerSettings()?.defaultPlaybackRate ??
      DEFAULT_PLAYBACK_RATE
    );
  }

  /**
   * Looked up at the moment of the call, so the answer reflects the settings as they are then.
   */
  private globalPlayerSettings(): PlayerSettings | null {
    return this.ref.read(userSettingsNotifierProvider).playerSettings;
  }

  /**
   * The operations start here, so none of them works on a record that is missing. A failed load
   * throws its own error again; a load still running throws the one below. Callers of the async
   * methods see a rejected promise.
   */
  private current(): UserVideo {
    const state = this.state;
    if (state.hasError) throw state.error;
    if (state.isLoading || !state.hasValue) {
      throw new Error(`UserVideoNotifier: the progress of ${this.arg} has not loaded`);
    }
    return state.value as UserVideo;
  }

  private publish(record: UserVideo): void {
    this.state = AsyncValue.data(record);
  }

  /**
   * A failed save must not stop an update from being sent, so the error ends here.
   */
  private async saveLocal(record: UserVideo): Promise<void> {
    try {
      await this.service.updateLocalCache(record);
    } catch (error) {
      log.info(`⚠️ USER VIDEO: Local save failed: ${error}`);
    }
  }

  private async updateAndSync(record: UserVideo, label: string): Promise<void> {
    // Has to come before the first await. Otherwise a second change made during the save would
    // start from the old record and lose this one.
    this.publish(record);
    await this.saveLocal(record);
    // Taken before the request, so the check after it asks about the build that began this update
    // and not a later one.
    const ref = this.ref;
    try {
      const synced = await this.service.updateUserVideo(record);
      // A holder disposed or built again meanwhile has its own value; the box has the reply.
      if (ref.mounted) this.publish(synced);
      log.info(`✅ USER VIDEO: ${label} synced to API`);
    } catch (error) {
      log.info(`⚠️ USER VIDEO: Failed to sync ${label} to API: ${error}`);
    }
  }
}

export const userVideoNotifierProvider = asyncNotifierProviderFamily<
  UserVideoNotifier,
  UserVideo,
  string
>(() => new UserVideoNotifier(), { name: 'userVideoNotifierProvider' });
