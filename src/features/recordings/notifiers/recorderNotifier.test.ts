/*
 * Runs the recorder notifier in a real provider container with a fake recorder, player and app
 * state, and checks what a take leaves behind in state, on disk and in the calls made. `setup`
 * builds a container for each test and returns handles that read state or fire device events.
 * Files are real and land in a temporary directory, while uploads and counts go to two
 * module-level lists emptied before each test. The tests wait for the current recording to load
 * before they start a take.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FamilyAsyncNotifier, ProviderContainer } from '@/core/state';
import { playbackControlProvider } from '@/features/playback';
import { pronunciationAssessmentServiceProvider } from '@/features/pronunciation_assessments';
import { createNodeAppFiles } from '@/platform/appFiles/nodeAppFiles';
import type { AudioPlayer, AudioPlayerState } from '@/platform/audioPlayer';
import type { AudioRecorder } from '@/platform/recorder';
import { Recording, RecordingStats } from '../models';
import { recordingServiceProvider, type NewRecording } from '../services/recordingService';
import { currentRecordingNotifierProvider } from './currentRecordingNotifier';
import { recorderNotifierProvider, recordingDevicesProvider } from './recorderNotifier';
import { recordingStatsNotifierProvider } from './recordingStatsNotifier';
import { playerOverrides, type FakePlayback } from './testing';
import { videoRecordingsNotifierProvider } from './videoRecordingsNotifier';

const VID = 'abc';
/**
 * One directory serves all the tests here, so a later test may still find the takes of earlier
 * ones in it.
 */
const dir = mkdtempSync(join(tmpdir(), 'recorder-holder-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const files = createNodeAppFiles(dir);

const uploaded = Recording.fromJson({
  id: 5,
  duration: 900,
  user_id: 1,
  target_id: 9,
  target_type: 'Video',
  audio_url: 'https://files.test/5.m4a',
});
const uploads: NewRecording[] = [];
const counted: [number, number][] = [];

class FakeVideoRecordings extends FamilyAsyncNotifier<Recording[], string> {
  async build() {
    return [];
  }
  /**
   * Notes the take and answers with the same recording whatever was sent, so an upload here cannot
   * fail.
   */
  async createRecording(take: NewRecording) {
    uploads.push(take);
    return uploaded;
  }
}
class FakeStats extends FamilyAsyncNotifier<RecordingStats, string> {
  async build() {
    return new RecordingStats({ totalDuration: 0, total: 0, groups: [] });
  }
  async applyLocalRecording(duration: number, offset: number) {
    counted.push([duration, offset]);
  }
}

function setup() {
  const calls: string[] = [];
  // Does nothing until the notifier's build calls the player's `onState`; from then on
  // `playerSays` reaches the notifier's handler.
  let stateListener: (state: AudioPlayerState) => void = () => {};
  const appListeners = new Set<(active: boolean) => void>();
  let target: string | null = null;
  let starting = Promise.resolve();
  const recorder: AudioRecorder = {
    hasPermission: async () => true,
    start: async (_config, path) => {
      // The target is set after this wait, so a first take stopped while its start is held has no
      // target, writes no file and returns null.
      await starting;
      target = path;
    },
    stop: async () => {
      // A real file has to exist after the stop, because a take without one is not uploaded. Four
      // bytes are enough.
      if (target) await files.writeBytes(target, new Uint8Array(4));
      return target;
    },
    cancel: async () => {},
    release: async () => void calls.push('recorder released'),
  };
  const player = {
    playFile: async (path: string) => void calls.push(`playFile ${path}`),
    playUrl: async (url: string) => void calls.push(`playUrl ${url}`),
    pause: async () => void calls.push('pause'),
    release: async () => void calls.push('player released'),
    onState: (listener: (state: AudioPlayerState) => void) => {
      stateListener = listener;
      return () => {};
    },
  } as unknown as AudioPlayer;
  const container = new ProviderContainer({
    overrides: [
      ...playerOverrides(VID, 10, [3, 5]),
      recordingDevicesProvider.overrideWithValue({
        recorder: () => recorder,
        player: () => player,
        files,
        appState: {
          listen: (handler) => {
            appListeners.add(handler);
            return () => appListeners.delete(handler);
          },
        },
      }),
      recordingServiceProvider.overrideWithValue({ fetchRecording: async () => null } as never),
      pronunciationAssessmentServiceProvider.overrideWithValue({} as never),
      videoRecordingsNotifierProvider(VID).overrideWith(() => new FakeVideoRecordings() as never),
      recordingStatsNotifierProvider(VID).overrideWith(() => new FakeStats() as never),
    ],
  });
  const entry = recorderNotifierProvider(VID);
  // The subscription keeps the notifier in use for the length of the test; calling `stop` gives it
  // up.
  const stop = container.listen(entry, () => {});
  container.listen(currentRecordingNotifierProvider(VID), () => {});
  return {
    container,
    calls,
    stop,
    state: () => container.read(entry),
    recorder: () => container.read(entry.notifier),
    current: () => container.read(currentRecordingNotifierProvider(VID)),
    playback: () =>
      container.read(playbackControlProvider(VID).notifier) as unknown as FakePlayback,
    playerSays: (state: AudioPlayerState) => stateListener(state),
    appActive: (active: boolean) => appListeners.forEach((listener) => listener(active)),
    /** The recorder's next start waits until the returned function is called. */
    holdStart: () => {
      // A Promise runs its executor at once, so `go` is already the resolver when it is returned.
      // The recorder's `start` reads `starting` when called, so the hold must be set before
      // recording begins.
      let go = () => {};
      starting = new Promise((resolve) => (go = resolve));
      return go;
    },
    appListeners,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Setting the length empties the arrays in place; the fakes push to these very arrays, so they
  // are not swapped for new ones.
  uploads.length = 0;
  counted.length = 0;
});

describe('RecorderNotifier', () => {
  it('records, uploads with the group details, files the take and plays it back', async () => {
    const t = setup();
    await t.container.read(currentRecordingNotifierProvider(VID).future);
    expect(await t.recorder().toggleRecording()).toBe(true);
    const path = t.state().localRecordingFilePath!;
    expect(path).toMatch(new RegExp(`^${dir}/echo_recording_abc_\\d+\\.m4a$`));
    expect(t.state().recordingStartTime).not.toBeNull();
    expect(await t.recorder().toggleRecording()).toBe(true);
    expect(uploads).toEqual([
      expect.objectContaining({
        file: path,
        referenceText: 'lines 3-5',
        referenceOffset: 3000,
        referenceDuration: 2800,
        vid: VID,
      }),
    ]);
    // The count takes the group's span, 2800, and its offset, 3000, not the milliseconds recorded.
    expect(counted).toEqual([[2800, 3000]]);
    expect(t.current().value).toMatchObject({ recording: uploaded, localFilePath: path });
    await vi.waitFor(() => expect(t.state().isPlayingRecording).toBe(true));
    expect(t.calls).toContain(`playFile ${path}`);
    t.playerSays('completed');
    expect(t.state().isPlayingRecording).toBe(false);
  });

  it('a group change pauses the own take and forgets its file; disposal releases the devices', async () => {
    const t = setup();
    await t.container.read(currentRecordingNotifierProvider(VID).future);
    await t.recorder().startRecording();
    await t.recorder().stopRecording();
    await vi.waitFor(() => expect(t.state().isPlayingRecording).toBe(true));
    t.playback().setGroup(7, 8);
    // Nothing is awaited between the group change and this check, so the pause has to be called,
    // and the state cleared, within the change itself.
    expect(t.calls.at(-1)).toBe('pause');
    expect(t.state()).toMatchObject({ localRecordingFilePath: null, isPlayingRecording: false });
    t.stop();
    t.container.dispose();
    expect(t.calls).toEqual(expect.arrayContaining(['recorder released', 'player released']));
  });

  it('drops a take under way when the app leaves the foreground, and keeps a finished one', async () => {
    const t = setup();
    await t.container.read(currentRecordingNotifierProvider(VID).future);
    await t.recorder().startRecording();
    await t.recorder().stopRecording();
    const kept = t.state().localRecordingFilePath!;
    await vi.waitFor(() => expect(t.state().isPlayingRecording).toBe(true));
    t.appActive(false);
    // The notifier hands out no promise for the cancel that leaving the foreground causes, so one
    // timer turn lets it run before the finished take is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.state().localRecordingFilePath).toBe(kept);
    expect(await files.exists(kept)).toBe(true);

    uploads.length = 0;
    counted.length = 0;
    await t.recorder().startRecording();
    const silent = t.state().localRecordingFilePath!;
    t.appActive(true);
    t.appActive(false);
    await vi.waitFor(() => expect(t.state().isRecording).toBe(false));
    expect(t.state()).toMatchObject({ localRecordingFilePath: null, isUploading: false });
    expect(await files.exists(silent)).toBe(false);
    expect(uploads).toEqual([]);
    expect(counted).toEqual([]);
    expect(t.current().value?.localFilePath).toBe(kept);

    t.stop();
    t.container.dispose();
    expect(t.appListeners.size).toBe(0);
  });

  it('drops a take that was still starting when the app left the foreground', async () => {
    const t = setup();
    await t.container.read(currentRecordingNotifierProvider(VID).future);
    // The directory may hold takes of earlier tests, so listings are compared instead of expecting
    // an empty one.
    const before = readdirSync(dir);
    const go = t.holdStart();
    // Awaiting here would hang, since the start cannot finish before `go` is called. The app
    // leaves in between, and the notifier must look at the foreground again once the start is
    // through.
    const started = t.recorder().toggleRecording();
    t.appActive(false);
    go();
    expect(await started).toBe(false);
    expect(t.state()).toMatchObject({ isRecording: false, localRecordingFilePath: null });
    expect(readdirSync(dir)).toEqual(before);
    expect(uploads).toEqual([]);
  });
});
