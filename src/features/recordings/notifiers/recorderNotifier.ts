/*
 * Connects the recording session, which carries out the steps of a take, to the app's state and
 * devices for one video. `build` makes a recorder and a player, gives the session callbacks for
 * reading the echo group, uploading, filing and counting, and passes on player, group and
 * foreground events. The session reads and patches this notifier's state through `getState` and
 * `setState`. The public methods hand over to the session, and starting also checks the
 * foreground.
 */
import { FamilyNotifier, notifierProviderFamily, provider, type Ref } from '@/core/state';
import { playbackControlProvider } from '@/features/playback';
import { mainTranscriptNotifierProvider } from '@/features/transcripts';
import { DateTime } from '@/local_store';
import { appFiles, type AppFiles } from '@/platform/appFiles';
import { appState, type AppState } from '@/platform/device';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audioPlayer';
import { createAudioRecorder, type AudioRecorder } from '@/platform/recorder';
import { Recorder, type Recording } from '../models';
import { echoGroupSpan, sameEchoGroup } from '../utils/echoGroupSpan';
import { currentRecordingNotifierProvider } from './currentRecordingNotifier';
import { RecorderSession, recorderFieldsOf, type EchoGroupDetails } from './recorderSession';
import { recordingStatsNotifierProvider } from './recordingStatsNotifier';
import { videoRecordingsNotifierProvider } from './videoRecordingsNotifier';
import { log } from '@/core/utils';

/**
 * `recorder` and `player` are factories because each notifier owns and releases its own pair;
 * `files` and `appState` are shared and are not released by it.
 */
export interface RecordingDevices {
  recorder: () => AudioRecorder;
  player: () => AudioPlayer;
  files: AppFiles;
  appState: AppState;
}

// Each holder makes its own recorder and player; tests put stand-ins here.
export const recordingDevicesProvider = provider<RecordingDevices>(
  () => ({ recorder: createAudioRecorder, player: createAudioPlayer, files: appFiles, appState }),
  { keepAlive: true, name: 'recordingDevicesProvider' },
);

export class RecorderNotifier extends FamilyNotifier<Recorder, string> {
  private session!: RecorderSession<Recording>;
  /**
   * Taken as true until the app state reports otherwise.
   */
  private inForeground = true;

  build(ref: Ref, vid: string): Recorder {
    const devices = ref.read(recordingDevicesProvider);
    const recorder = devices.recorder();
    const player = devices.player();
    // The handler looks the session up when it is called, so it can be registered before the
    // session is made further down; it relies on no event coming in before then.
    const stopListening = player.onState((state) => this.session.onPlayerState(state));
    ref.listen(playbackControlProvider(vid), (prev, next) => {
      const before = prev?.currentEchoGroup ?? null;
      const after = next.currentEchoGroup ?? null;
      if (!sameEchoGroup(before, after)) {
        this.session.onEchoGroupChanged(String(before ?? 'null'), String(after ?? 'null'));
      }
    });
    // Out of the foreground the phone's microphone gives silence (the recorder runs no foreground
    // service): a take under way then is dropped as a cancel drops it, not uploaded silent.
    const stopWatching = devices.appState.listen((active) => {
      this.inForeground = active;
      // With no take under way, or one already uploading, the cancel does nothing, so a finished
      // take survives.
      if (!active) void this.session.cancelRecording();
    });
    ref.onDispose(() => {
      stopListening();
      stopWatching();
      // Nobody waits for these at disposal, so a failed release is swallowed here instead of
      // becoming an unhandled rejection.
      void recorder.release().catch(() => {});
      void player.release().catch(() => {});
      log.debug(`RecorderNotifier for ${vid} disposed, audio players released.`);
    });

    this.session = new RecorderSession<Recording>({
      vid,
      recorder,
      player,
      files: devices.files,
      now: Date.now,
      // Read afresh on each call, so a stop gets the group current at that moment, not the one the
      // take began with.
      echoGroupDetails: () => this.echoGroupDetails(ref, vid),
      upload: (take) =>
        ref.read(videoRecordingsNotifierProvider(vid).notifier).createRecording({ ...take, vid }),
      currentRecordingSource: () => {
        const current = ref.read(currentRecordingNotifierProvider(vid));
        return {
          localFilePath: ref.read(currentRecordingNotifierProvider(vid).notifier).localFilePath,
          audioUrl: current.value?.recording?.audioUrl ?? null,
        };
      },
      takeOver: (recording, path) =>
        ref
          .read(currentRecordingNotifierProvider(vid).notifier)
          .updateWithRecording(recording, path),
      countTake: (duration, offset) =>
        ref
          .read(recordingStatsNotifierProvider(vid).notifier)
          .applyLocalRecording(duration, offset),
      audioUrlOf: (recording) => recording.audioUrl,
      getState: () => recorderFieldsOf(this.state),
      setState: (patch) => {
        // The session counts in milliseconds, the state holds a DateTime. A start time of 1000
        // becomes `DateTime.fromMillis(1000)`, null is passed on as null, and a patch that does
        // not name the time leaves it out of the copy.
        const { recordingStartTime, ...rest } = patch;
        this.state = this.state.copyWith({
          ...rest,
          ...(recordingStartTime === undefined
            ? {}
            : {
                recordingStartTime:
                  recordingStartTime === null ? null : DateTime.fromMillis(recordingStartTime),
              }),
        });
      },
      log: log.debug,
    });
    return Recorder.initial;
  }

  /**
   * Null when no group is chosen, the transcript has no value yet or the group has no span in the
   * timeline. The session then starts no take, and a stop uploads none.
   */
  private echoGroupDetails(ref: Ref, vid: string): EchoGroupDetails | null {
    const group = ref.read(playbackControlProvider(vid)).currentEchoGroup;
    if (!group) return null;
    const transcript = ref.read(mainTranscriptNotifierProvider(vid)).value;
    if (!transcript) return null;
    const span = echoGroupSpan(group, transcript.timeline);
    if (!span) return null;
    const text = ref.read(playbackControlProvider(vid).notifier).getCurrentEchoGroupText();
    return { group, span: span.span, text, firstLineOffset: span.offset };
  }

  toggleRecording(): Promise<boolean> {
    return this.state.isRecording ? this.stopRecording() : this.startRecording();
  }

  async startRecording(): Promise<boolean> {
    // A start refused because a take is already running gives false and skips the cancel below, so
    // a second call does not drop the running take.
    const started = await this.session.startRecording();
    // The app left the foreground while the take was starting.
    if (started && !this.inForeground) {
      await this.session.cancelRecording();
      return false;
    }
    return started;
  }

  stopRecording(): Promise<boolean> {
    return this.session.stopRecording();
  }

  cancelRecording(): Promise<boolean> {
    return this.session.cancelRecording();
  }

  toggleRecordingPlayback(): Promise<void> {
    return this.session.toggleRecordingPlayback();
  }
}

export const recorderNotifierProvider = notifierProviderFamily(() => new RecorderNotifier(), {
  name: 'recorderNotifierProvider',
});
