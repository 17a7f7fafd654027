/*
 * Plays recordings through a single shared player and publishes which one is selected, whether it
 * plays and how far it is. `playRecording` and `pause` only give the player orders; the playing
 * flag, position and duration come back through the subscriptions made in `build`. The selected id
 * is the one field `playRecording` writes itself.
 */
import { Notifier, notifierProvider, type Ref } from '@/core/state';
import type { AudioPlayer } from '@/platform/audioPlayer';
import type { Recording } from '../models';
import { recordingDevicesProvider } from './recorderNotifier';

export class RecordingPlayerState {
  readonly isPlaying: boolean;
  readonly recordingId: number | null;
  /** Milliseconds. */
  readonly position: number | null;
  /** Milliseconds, as the player reports it. */
  readonly duration: number | null;

  /**
   * Missing values become false or null, so readers never meet undefined.
   */
  constructor(args: Partial<RecordingPlayerState> = {}) {
    this.isPlaying = args.isPlaying ?? false;
    this.recordingId = args.recordingId ?? null;
    this.position = args.position ?? null;
    this.duration = args.duration ?? null;
  }

  /**
   * A key present in `changes` wins even when its value is undefined: `{ position: undefined }`
   * clears the position to null instead of keeping it. Leave a key out to preserve its value.
   */
  copyWith(changes: Partial<RecordingPlayerState>): RecordingPlayerState {
    return new RecordingPlayerState({ ...this, ...changes });
  }
}

/** One player for every recording card: at most one take plays, and each card knows if it is. */
export class RecordingPlayerNotifier extends Notifier<RecordingPlayerState> {
  private audioPlayer!: AudioPlayer;

  build(ref: Ref): RecordingPlayerState {
    // Read rather than watched, so a change in the devices provider does not rebuild the notifier
    // and replace its player.
    const player = ref.read(recordingDevicesProvider).player();
    this.audioPlayer = player;
    const stops = [
      player.onState((state) => {
        // Completion also rewinds the position to 0, while `recordingId` stays, so the card
        // remains selected.
        if (state === 'completed') {
          console.log('Audio completed, resetting state');
          this.state = this.state.copyWith({ isPlaying: false, position: 0 });
          return;
        }
        const isPlaying = state === 'playing';
        // Assigned only on a real change, which spares listeners repeated updates when the player
        // moves between non-playing states.
        if (isPlaying !== this.state.isPlaying) this.state = this.state.copyWith({ isPlaying });
      }),
      player.onPosition((position) => (this.state = this.state.copyWith({ position }))),
      player.onDuration((duration) => (this.state = this.state.copyWith({ duration }))),
    ];
    // Unsubscribes before releasing, so events sent during the release can no longer write to the
    // state.
    ref.onDispose(() => {
      for (const stop of stops) stop();
      void player.release();
    });
    return new RecordingPlayerState();
  }

  async playRecording(recording: Recording): Promise<void> {
    console.log(`playRecording called for recording ${recording.id}`);
    try {
      // Stopping comes before the id changes, so the old take's playback has been ended before the
      // new recording is marked as selected.
      await this.audioPlayer.stop();
      this.state = this.state.copyWith({ recordingId: recording.id });
      if (!recording.audioUrl) {
        console.log(`No audio URL available for recording ${recording.id}`);
        return;
      }
      console.log(`Starting playback of recording ${recording.id}`);
      await this.audioPlayer.playUrl(recording.audioUrl);
    } catch (error) {
      console.log(`Error playing recording: ${String(error)}`);
    }
  }

  async pause(): Promise<void> {
    try {
      // Asks the player itself rather than the published flag; in any other state the call does
      // nothing.
      if (this.audioPlayer.state === 'playing') await this.audioPlayer.pause();
    } catch (error) {
      console.log(`Error pausing recording: ${String(error)}`);
    }
  }
}

export const recordingPlayerNotifierProvider = notifierProvider(
  () => new RecordingPlayerNotifier(),
  { name: 'recordingPlayerNotifierProvider' },
);
