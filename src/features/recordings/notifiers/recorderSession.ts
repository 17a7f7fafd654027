/*
 * Runs a voice take through its life for a video's echo group: record, stop and upload, or cancel,
 * and play back the result. Apart from one start guard, the session keeps its state in
 * `RecorderFields`, read and patched through the ports. Starting sets `isRecording`, the start
 * time and the file path; stopping needs the first two and raises `isUploading`, which shuts out a
 * second stop or a cancel. The echo group is read before and after the upload, and only a take
 * whose group is still current is shown and played. Player events and group changes arrive from
 * outside and adjust the same fields.
 */
import { addressForLog } from '@/features/shared';
import type { RecordMethods } from '@/local_store/records';
import type { AppFiles } from '@/platform/appFiles';
import { joinPath } from '@/platform/appFiles';
import type { AudioPlayer, AudioPlayerState } from '@/platform/audioPlayer';
import { defaultRecordConfig, type AudioRecorder } from '@/platform/recorder';
import { Recorder } from '../models';
import { sameEchoGroup } from '../utils/echoGroupSpan';

/**
 * Derived from `Recorder`, so a field added there becomes required in `RecorderFields`, and
 * `recorderFieldsOf` stops compiling until it supplies it.
 */
type RecorderFieldName = Exclude<keyof Recorder, keyof RecordMethods | 'copyWith'>;

/** The `Recorder` record's fields as the session works on them, the start time in epoch ms. */
export type RecorderFields = {
  -readonly [K in RecorderFieldName]: K extends 'recordingStartTime' ? number | null : Recorder[K];
};

/**
 * An absent start time becomes null rather than undefined, because stop and cancel test it with
 * `=== null`.
 */
export function recorderFieldsOf(state: Recorder): RecorderFields {
  return {
    isRecording: state.isRecording,
    isUploading: state.isUploading,
    isCheckingForRecording: state.isCheckingForRecording,
    recordingStartTime: state.recordingStartTime?.millisecondsSinceEpoch ?? null,
    localRecordingFilePath: state.localRecordingFilePath,
    recordingDuration: state.recordingDuration,
    isPlayingRecording: state.isPlayingRecording,
  };
}

/**
 * One object is shared by the whole module, so it is frozen: a stray write would otherwise change
 * the starting values for later readers.
 */
export const initialRecorderFields: RecorderFields = Object.freeze(
  recorderFieldsOf(Recorder.initial),
);

export interface EchoGroupDetails {
  // Its text form goes to the log.
  group: { toString(): string; equals(other: unknown): boolean };
  span: number;
  text: string;
  firstLineOffset: number;
}

/**
 * `duration` is the measured length of the take in ms, while the reference fields describe the
 * transcript passage it imitates.
 */
export interface TakeUpload {
  file: string;
  duration: number;
  referenceText: string;
  referenceOffset: number;
  referenceDuration: number;
}

/**
 * `R` is opaque here: the session gets a recording from `upload` and only hands it back to
 * `takeOver` and `audioUrlOf`.
 */
export interface RecorderPorts<R> {
  vid: string;
  recorder: AudioRecorder;
  player: AudioPlayer;
  files: AppFiles;
  now(): number;
  echoGroupDetails(): EchoGroupDetails | null;
  /**
   * Null reports a failed save without throwing; either way of failing leaves the take's file on
   * disk.
   */
  upload(take: TakeUpload): Promise<R | null>;
  // What the current recording of the group offers to play.
  currentRecordingSource(): { localFilePath: string | null; audioUrl: string | null };
  takeOver(recording: R, path: string): Promise<void>;
  countTake(duration: number, offset: number): Promise<void>;
  audioUrlOf(recording: R): string | null | undefined;
  getState(): RecorderFields;
  /**
   * Must merge: fields missing from the patch have to keep their values, since patches such as
   * `RESET` name just a few.
   */
  setState(patch: Partial<RecorderFields>): void;
  log(message: string): void;
}

// Video ids come from deep links; only these ever become part of a file name.
const SAFE_VID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * ('abc', 5000) gives `echo_recording_abc_5000.m4a`; an empty id, one over 64 characters or one
 * with a slash, such as 'a/b', gives null.
 */
export function takeFileName(vid: string, epochMs: number): string | null {
  return SAFE_VID.test(vid) ? `echo_recording_${vid}_${epochMs}.m4a` : null;
}

/**
 * Leaves the local path and duration alone, so a take whose upload threw can still be played from
 * its file.
 */
const RESET: Partial<RecorderFields> = {
  isRecording: false,
  isUploading: false,
  recordingStartTime: null,
};

// Without its file the take cannot be played: forgetting the path lets play fall back to
// the group's uploaded recording.
const RESET_WITHOUT_FILE: Partial<RecorderFields> = { ...RESET, localRecordingFilePath: null };

export class RecorderSession<R> {
  /**
   * Covers the awaits before `isRecording` turns true, such as the permission prompt. The check
   * and the assignment have no await between them, so two quick calls cannot both get through.
   */
  private starting = false;

  constructor(private readonly ports: RecorderPorts<R>) {}

  private get state() {
    return this.ports.getState();
  }

  /**
   * During an upload `isRecording` is still true, so a toggle goes to `stopRecording`, which then
   * returns false because of `isUploading`.
   */
  toggleRecording(): Promise<boolean> {
    return this.state.isRecording ? this.stopRecording() : this.startRecording();
  }

  async startRecording(): Promise<boolean> {
    const { ports } = this;
    if (this.state.isRecording || this.starting) return false;
    if (!ports.echoGroupDetails()) return false;
    this.starting = true;
    try {
      if (!(await ports.recorder.hasPermission())) {
        ports.log('Recording permission denied');
        return false;
      }
      const name = takeFileName(ports.vid, ports.now());
      if (!name) {
        // `JSON.stringify` escapes quotes and line breaks, which keeps an odd id on a single log
        // line.
        ports.log(
          `Recording refused: the video id is not usable in a file name: ${JSON.stringify(ports.vid)}`,
        );
        return false;
      }
      const path = joinPath(await ports.files.documentsDirectory(), name);
      await ports.recorder.start(defaultRecordConfig, path);
      // Set only after the recorder has started, so a throw leaves the fields untouched. The clock
      // is read again here, which keeps the permission prompt and start-up out of the take's
      // duration.
      ports.setState({
        isRecording: true,
        recordingStartTime: ports.now(),
        localRecordingFilePath: path,
      });
      ports.log(`Recording started: ${path}`);
      return true;
    } catch (error) {
      ports.log(`Error starting recording: ${String(error)}`);
      return false;
    } finally {
      // Runs on the early returns as well; without it one denied permission would block every
      // later start.
      this.starting = false;
    }
  }

  async stopRecording(): Promise<boolean> {
    const { ports } = this;
    const startedAt = this.state.recordingStartTime;
    if (!this.state.isRecording || startedAt === null || this.state.isUploading) return false;
    // Set before the first await, so a second stop or a cancel arriving meanwhile is refused.
    ports.setState({ isUploading: true });
    try {
      const path = await ports.recorder.stop();
      if (!path) {
        ports.log('Failed to stop recording - no path returned');
        ports.setState(RESET_WITHOUT_FILE);
        return false;
      }
      // Both times are epoch ms: started at 1000 and stopped at 4200.7 gives 3200.
      const duration = Math.trunc(ports.now() - startedAt);
      // Read before the upload, so the reference data and the later comparison both use the group
      // that was current when the recorder stopped.
      const details = ports.echoGroupDetails();
      if (!details) {
        // Without a group there is no reference to upload against; the path stays in the fields,
        // so the file remains playable.
        ports.setState({ isRecording: false, isUploading: false });
        return false;
      }
      if (!(await ports.files.exists(path))) {
        ports.log(`Recording file does not exist: ${path}`);
        ports.setState(RESET_WITHOUT_FILE);
        return false;
      }
      const bytes = await ports.files.length(path);
      ports.log(`Recording completed: ${path} (${bytes} bytes, ${duration}ms)`);
      const recording = await ports.upload({
        file: path,
        duration,
        referenceText: details.text,
        referenceOffset: details.firstLineOffset,
        referenceDuration: details.span,
      });
      // A group left during the upload starts with no local take: the take is filed and
      // counted all the same, but neither shown nor played there.
      const now = ports.echoGroupDetails()?.group ?? null;
      const stillOurs = sameEchoGroup(details.group, now);
      // For a group that was left, the path and duration are not written, since
      // `onEchoGroupChanged` has already cleared them for the new group.
      const kept = stillOurs
        ? { ...RESET, localRecordingFilePath: path, recordingDuration: duration }
        : RESET;
      if (!recording) {
        ports.setState(kept);
        ports.log('Failed to save recording to API, but local file preserved');
        return false;
      }
      if (stillOurs) await ports.takeOver(recording, path);
      // Counts the span of the reference passage, not the measured length of the take.
      await ports.countTake(details.span, details.firstLineOffset);
      // Clearing `isPlayingRecording` makes the toggle below start playback instead of pausing.
      ports.setState(stillOurs ? { ...kept, isPlayingRecording: false } : kept);
      const audioUrl = ports.audioUrlOf(recording);
      ports.log(
        `Recording saved successfully with audioUrl: ${audioUrl ? addressForLog(audioUrl) : null}`,
      );
      // Not awaited: the result reports the upload and does not wait for the player.
      if (stillOurs) void this.toggleRecordingPlayback();
      return true;
    } catch (error) {
      ports.log(`Error stopping recording: ${String(error)}`);
      ports.setState(RESET);
      return false;
    }
  }

  /**
   * True means the recorder was stopped and the fields reset, even if deleting the file then
   * failed, which is only logged.
   */
  async cancelRecording(): Promise<boolean> {
    const { ports } = this;
    const { isRecording, recordingStartTime, isUploading } = this.state;
    if (!isRecording || recordingStartTime === null) return false;
    // The take has been stopped and its file is on its way to the service: keep it.
    if (isUploading) return false;
    let path: string | null;
    try {
      path = await ports.recorder.stop();
    } catch (error) {
      ports.log(`Error cancelling recording: ${String(error)}`);
      ports.setState(RESET_WITHOUT_FILE);
      return false;
    }
    // The path is forgotten before the file is deleted, so play cannot pick up a file that is
    // going away.
    ports.setState(RESET_WITHOUT_FILE);
    if (path) {
      try {
        if (await ports.files.exists(path)) {
          await ports.files.delete(path);
          ports.log(`Recording cancelled and file deleted: ${path}`);
        }
      } catch (error) {
        ports.log(`Error deleting cancelled recording file: ${String(error)}`);
      }
    }
    ports.log('Recording cancelled successfully');
    return true;
  }

  async toggleRecordingPlayback(): Promise<void> {
    const { ports } = this;
    if (this.state.isPlayingRecording) {
      await ports.player.pause();
      ports.setState({ isPlayingRecording: false });
      ports.log('Recording playback paused.');
      return;
    }
    const own = this.state.localRecordingFilePath;
    const current = ports.currentRecordingSource();
    // The session's own take comes first, then the group's local file; the remote address is used
    // only when neither exists.
    const localPath = own ?? current.localFilePath;
    if (!localPath && !current.audioUrl) {
      ports.log('No recording available to play.');
      return;
    }
    try {
      if (localPath) {
        ports.log(`Playing local recording from: ${localPath}`);
        await ports.player.playFile(localPath);
      } else {
        ports.log(`Playing remote recording from: ${addressForLog(current.audioUrl!)}`);
        await ports.player.playUrl(current.audioUrl!);
      }
      ports.setState({ isPlayingRecording: true });
    } catch (error) {
      ports.log(`Error playing recording: ${String(error)}`);
      ports.setState({ isPlayingRecording: false });
    }
  }

  /**
   * Pausing is not handled here, because the methods that pause clear the flag themselves.
   */
  onPlayerState(playerState: AudioPlayerState): void {
    if (
      (playerState === 'completed' || playerState === 'stopped') &&
      this.state.isPlayingRecording
    ) {
      this.ports.setState({ isPlayingRecording: false });
    }
  }

  /**
   * `previous` and `next` serve the log only. The recording and uploading flags are left alone, so
   * a running take carries on across the change.
   */
  onEchoGroupChanged(previous: string, next: string): void {
    const { ports } = this;
    ports.log(`🔄 RECORDER: Echo group changed from ${previous} to ${next}`);
    // The pause is neither awaited nor allowed to reject unhandled; the flag below is cleared
    // whatever its outcome.
    if (this.state.isPlayingRecording) void ports.player.pause().catch(() => {});
    ports.setState({
      localRecordingFilePath: null,
      recordingDuration: null,
      isPlayingRecording: false,
    });
  }
}
