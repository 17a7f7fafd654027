/*
 * Drives the recording session directly, without providers, against a fake recorder and player, a
 * clock moved by hand and real files in a temporary directory. `setup` keeps the session's state
 * in a plain variable and writes device, filing and counting calls to one ordered list, so tests
 * can check sequence as well as result. Options make permission, file writing, the returned path
 * or the upload fail. An upload can also be held open, which lets tests cancel, stop or change the
 * group while it is under way.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { EchoGroup } from '@/features/playback';
import { createNodeAppFiles } from '@/platform/appFiles/nodeAppFiles';
import type { AudioPlayer } from '@/platform/audioPlayer';
import type { AudioRecorder } from '@/platform/recorder';
import {
  initialRecorderFields,
  RecorderSession,
  takeFileName,
  type EchoGroupDetails,
  type RecorderFields,
  type TakeUpload,
} from './recorderSession';

const root = mkdtempSync(join(tmpdir(), 'takes-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

interface FakeRecording {
  id: number;
  audioUrl: string;
}

/**
 * Times are in milliseconds: the group starts at 12000 and spans 3500. These are what gets
 * counted, whatever the length of the take.
 */
const group: EchoGroupDetails = {
  group: new EchoGroup({ startLineIndex: 3, endLineIndex: 5 }),
  span: 3500,
  text: 'one two three',
  firstLineOffset: 12000,
};

interface Options {
  vid?: string;
  permission?: boolean;
  /**
   * Unset counts as true; false makes the stop return a path at which no file exists.
   */
  writeFile?: boolean;
  /**
   * The file is still written, but the stop returns null in place of its path.
   */
  noPath?: boolean;
  uploadOk?: boolean;
}

function setup(options: Options = {}) {
  // Each setup starts its clock at 1000 again, so without a directory of its own two tests would
  // give their takes the same path.
  const dir = mkdtempSync(join(root, 'docs-'));
  const files = createNodeAppFiles(dir);
  let clock = 1000;
  let state: RecorderFields = { ...initialRecorderFields };
  const calls: string[] = [];
  const logs: string[] = [];
  const uploads: TakeUpload[] = [];
  let recordingTo: string | null = null;
  let details: EchoGroupDetails | null = group;
  // The casts widen the nulls; without them the fields would be typed as null alone and no path or
  // URL could be assigned later.
  let current = { localFilePath: null as string | null, audioUrl: null as string | null };
  let finishUpload: (() => void) | null = null;
  let holdUpload = false;

  const recorder: AudioRecorder = {
    hasPermission: async () => options.permission ?? true,
    start: async (config, path) => {
      calls.push(`start ${config.sampleRate} ${config.numChannels} ${config.bitRate}`);
      recordingTo = path;
    },
    stop: async () => {
      const path = recordingTo;
      recordingTo = null;
      if (path && options.writeFile !== false) await files.writeBytes(path, new Uint8Array(10));
      return options.noPath ? null : path;
    },
    cancel: async () => {},
    release: async () => {},
  };
  const player = {
    playFile: async (path: string) => void calls.push(`playFile ${path}`),
    playUrl: async (url: string) => void calls.push(`playUrl ${url}`),
    pause: async () => void calls.push('pause'),
  } as unknown as AudioPlayer;

  const session = new RecorderSession<FakeRecording>({
    vid: options.vid ?? 'abc',
    recorder,
    player,
    files,
    now: () => clock,
    echoGroupDetails: () => details,
    upload: async (take) => {
      // The take is noted before the wait, so a test can see that the upload has begun. The
      // executor below sets `finishUpload` in the same step, so it is ready as soon as `uploads`
      // has an entry.
      uploads.push(take);
      if (holdUpload) await new Promise<void>((resolve) => (finishUpload = resolve));
      // Null means a failed upload. The URL carries a query so that a test can check that the log
      // leaves it out.
      return options.uploadOk === false
        ? null
        : { id: 7, audioUrl: 'https://files.test/7.m4a?token=secret' };
    },
    currentRecordingSource: () => current,
    takeOver: async (recording, path) => {
      calls.push(`takeOver ${recording.id} ${path}`);
      current = { localFilePath: path, audioUrl: recording.audioUrl };
    },
    countTake: async (duration, offset) => void calls.push(`countTake ${duration} ${offset}`),
    audioUrlOf: (recording) => recording.audioUrl,
    getState: () => state,
    setState: (patch) => (state = { ...state, ...patch }),
    log: (message) => logs.push(message),
  });

  return {
    session,
    files,
    dir,
    calls,
    logs,
    uploads,
    state: () => state,
    advance: (ms: number) => (clock += ms),
    setDetails: (next: EchoGroupDetails | null) => (details = next),
    setCurrent: (next: typeof current) => (current = next),
    releaseUpload: () => finishUpload?.(),
    /** Records a take and stops it; its upload is held until `releaseUpload`. */
    async stopWithHeldUpload() {
      holdUpload = true;
      await session.startRecording();
      const path = state.localRecordingFilePath!;
      // Not awaited, since the stop cannot finish while its upload is held. It is returned inside
      // an object because an async function would wait for a bare promise, and the test would
      // never reach `releaseUpload`.
      const stopping = session.stopRecording();
      await expect.poll(() => uploads.length).toBe(1);
      return { path, stopping };
    },
  };
}

describe('takeFileName', () => {
  // The id becomes part of a file name, so one with a slash, an empty one and one of 65 characters
  // give null rather than a name.
  it.each([
    ['abc', 'echo_recording_abc_1000.m4a'],
    ['dQw4w9WgXcQ', 'echo_recording_dQw4w9WgXcQ_1000.m4a'],
    ['a-b_C9', 'echo_recording_a-b_C9_1000.m4a'],
    ['../me', null],
    ['a/b', null],
    ['', null],
    ['x'.repeat(65), null],
  ])('%j gives %j', (vid, name) => {
    expect(takeFileName(vid, 1000)).toBe(name);
  });
});

describe('RecorderSession', () => {
  it('starts a take into the documents directory with the fixed configuration', async () => {
    const t = setup();
    expect(await t.session.startRecording()).toBe(true);
    expect(t.state()).toMatchObject({
      isRecording: true,
      recordingStartTime: 1000,
      localRecordingFilePath: join(t.dir, 'echo_recording_abc_1000.m4a'),
    });
    expect(t.calls).toEqual(['start 44100 2 128000']);
    expect(await t.session.startRecording()).toBe(false);
  });

  it.each([
    ['no echo group', { details: null }, undefined],
    ['permission refused', { permission: false }, 'Recording permission denied'],
    [
      'an unusable video id',
      { vid: '../me' },
      'Recording refused: the video id is not usable in a file name: "../me"',
    ],
  ])('does not start with %s', async (_label, options, logLine) => {
    const t = setup(options as Options);
    // `details: null` is not an option of `setup`; the table carries it to tell the test to remove
    // the group afterwards.
    if ('details' in options) t.setDetails(null);
    expect(await t.session.startRecording()).toBe(false);
    expect(t.state()).toEqual(initialRecorderFields);
    expect(t.calls).toEqual([]);
    if (logLine) expect(t.logs).toContain(logLine);
  });

  it('ignores a second start while the first waits', async () => {
    const t = setup();
    // Both calls are made before either can resolve: the first wins and the second is refused.
    const [first, second] = await Promise.all([
      t.session.startRecording(),
      t.session.startRecording(),
    ]);
    expect([first, second]).toEqual([true, false]);
  });

  it('uploads a stopped take with the group current at the stop, files it and plays it back', async () => {
    const t = setup();
    await t.session.startRecording();
    const path = t.state().localRecordingFilePath!;
    // The clock moves from 1000 to 3345.7, and the 2345.7 ms in between are reported as 2345: the
    // fraction is dropped, not rounded up.
    t.advance(2345.7);
    const other = { ...group, text: 'four five', firstLineOffset: 20000, span: 1800 };
    // The details change before the stop, without a call to `onEchoGroupChanged`, so the upload
    // shows which ones the session uses: those read at the stop.
    t.setDetails(other);
    expect(await t.session.stopRecording()).toBe(true);
    expect(t.uploads).toEqual([
      {
        file: path,
        duration: 2345,
        referenceText: 'four five',
        referenceOffset: 20000,
        referenceDuration: 1800,
      },
    ]);
    // The first entry is the recorder's start. The rest has a fixed order: the take is filed, then
    // counted with the group's 1800 and 20000, then played.
    expect(t.calls.slice(1)).toEqual([
      `takeOver 7 ${path}`,
      'countTake 1800 20000',
      `playFile ${path}`,
    ]);
    expect(t.state()).toEqual({
      ...initialRecorderFields,
      localRecordingFilePath: path,
      recordingDuration: 2345,
      isPlayingRecording: true,
    });
    expect(t.logs).toContain(`Recording completed: ${path} (10 bytes, 2345ms)`);
    // The URL is logged without its query, so the token stays out of the log.
    expect(t.logs).toContain(
      'Recording saved successfully with audioUrl: https://files.test/7.m4a',
    );
    expect(t.logs.join('\n')).not.toContain('secret');
  });

  it('keeps a take whose upload failed and plays it from its file', async () => {
    const t = setup({ uploadOk: false });
    await t.session.startRecording();
    const path = t.state().localRecordingFilePath!;
    t.advance(500);
    // A failed upload makes the stop return false, but the path and the file stay, which is what
    // lets the toggle below play the take.
    expect(await t.session.stopRecording()).toBe(false);
    expect(t.state()).toMatchObject({
      isRecording: false,
      localRecordingFilePath: path,
      recordingDuration: 500,
    });
    expect(await t.files.exists(path)).toBe(true);
    await t.session.toggleRecordingPlayback();
    expect(t.calls.at(-1)).toBe(`playFile ${path}`);
  });

  it.each([
    ['no file written', { writeFile: false }, 'Recording file does not exist: '],
    ['no path given', { noPath: true }, 'Failed to stop recording - no path returned'],
  ])('a stop with %s uploads nothing and forgets the path', async (_label, options, logStart) => {
    const t = setup(options);
    // With an older recording at hand, the play at the end shows that the lost take's path is
    // gone: were it still held, the file would be chosen before the URL.
    t.setCurrent({ localFilePath: null, audioUrl: 'https://files.test/old.m4a' });
    await t.session.startRecording();
    expect(await t.session.stopRecording()).toBe(false);
    expect(t.uploads).toEqual([]);
    expect(t.state()).toEqual(initialRecorderFields);
    expect(t.logs.some((line) => line.startsWith(logStart))).toBe(true);
    await t.session.toggleRecordingPlayback();
    expect(t.calls.at(-1)).toBe('playUrl https://files.test/old.m4a');
  });

  it('a stop without an echo group leaves the take where it is', async () => {
    const t = setup();
    await t.session.startRecording();
    const path = t.state().localRecordingFilePath!;
    // The group goes away between start and stop, so the take has no reference to be uploaded
    // with; its file is kept nonetheless.
    t.setDetails(null);
    expect(await t.session.stopRecording()).toBe(false);
    expect(t.uploads).toEqual([]);
    expect(await t.files.exists(path)).toBe(true);
    expect(t.state()).toMatchObject({ isRecording: false, isUploading: false });
  });

  it('cancel deletes the take, touches neither recording nor counts, and play falls back', async () => {
    const t = setup();
    t.setCurrent({ localFilePath: null, audioUrl: 'https://files.test/old.m4a' });
    await t.session.startRecording();
    const path = t.state().localRecordingFilePath!;
    expect(await t.session.cancelRecording()).toBe(true);
    expect(await t.files.exists(path)).toBe(false);
    expect(t.state()).toEqual(initialRecorderFields);
    // A cancelled take must not replace the current recording or add to the stats.
    expect(t.calls.filter((c) => /takeOver|countTake/.test(c))).toEqual([]);
    expect(t.logs).toContain(`Recording cancelled and file deleted: ${path}`);
    await t.session.toggleRecordingPlayback();
    expect(t.calls.at(-1)).toBe('playUrl https://files.test/old.m4a');
    expect(await t.session.cancelRecording()).toBe(false);
  });

  it('a cancel during the upload does nothing', async () => {
    const t = setup();
    const { path, stopping } = await t.stopWithHeldUpload();
    // The recorder has stopped by now and the upload has been given the file, so a cancel that
    // deleted it would take it from under the upload.
    expect(await t.session.cancelRecording()).toBe(false);
    expect(await t.session.stopRecording()).toBe(false);
    expect(await t.files.exists(path)).toBe(true);
    // `isRecording` stays true while the upload runs, so `isUploading` is what tells the two
    // phases apart.
    expect(t.state()).toMatchObject({ isRecording: true, isUploading: true });
    t.releaseUpload();
    expect(await stopping).toBe(true);
  });

  it.each([
    ['its upload succeeds', true],
    ['its upload fails', false],
  ])(
    'a take whose group was left while %s stays out of the new group; uploaded, it still counts',
    async (_label, uploadOk) => {
      const t = setup({ uploadOk });
      t.setCurrent({ localFilePath: null, audioUrl: 'https://files.test/next.m4a' });
      const { stopping } = await t.stopWithHeldUpload();
      // The new details differ from the old in the group alone. Details and notification change
      // together here, as both come from the playback control in the notifier.
      t.setDetails({ ...group, group: new EchoGroup({ startLineIndex: 6, endLineIndex: 7 }) });
      t.session.onEchoGroupChanged(String(group.group), 'EchoGroup(6, 7)');
      t.releaseUpload();
      expect(await stopping).toBe(uploadOk);
      // An uploaded take counts its 3500 and 12000 even though its group was left. It is neither
      // filed nor played, since that would put the old group's take under the new one.
      expect(t.calls.slice(1)).toEqual(uploadOk ? ['countTake 3500 12000'] : []);
      expect(t.state()).toEqual(initialRecorderFields);
      // The new group's play offers its own recording.
      await t.session.toggleRecordingPlayback();
      expect(t.calls.at(-1)).toBe('playUrl https://files.test/next.m4a');
    },
  );

  it('a take whose group was left and taken again during the upload is the group’s take', async () => {
    const t = setup();
    const { path, stopping } = await t.stopWithHeldUpload();
    // What decides is the group at the end of the upload, not whether it was left in between, so
    // the take is filed, counted and played as usual.
    t.session.onEchoGroupChanged(String(group.group), 'null');
    t.session.onEchoGroupChanged('null', String(group.group));
    t.releaseUpload();
    expect(await stopping).toBe(true);
    expect(t.calls.slice(1)).toEqual([
      `takeOver 7 ${path}`,
      'countTake 3500 12000',
      `playFile ${path}`,
    ]);
  });

  it('a group change pauses the own take and forgets its file; the next play uses the URL', async () => {
    const t = setup();
    await t.session.startRecording();
    // The clock has not moved, so this take is 0 ms long, and it is still uploaded and played.
    await t.session.stopRecording();
    expect(t.state().isPlayingRecording).toBe(true);
    t.setCurrent({ localFilePath: null, audioUrl: 'https://files.test/next.m4a' });
    t.session.onEchoGroupChanged('EchoGroup(startLineIndex: 3, endLineIndex: 5)', 'null');
    expect(t.calls.at(-1)).toBe('pause');
    expect(t.state()).toMatchObject({
      localRecordingFilePath: null,
      recordingDuration: null,
      isPlayingRecording: false,
    });
    expect(t.logs).toContain(
      '🔄 RECORDER: Echo group changed from EchoGroup(startLineIndex: 3, endLineIndex: 5) to null',
    );
    await t.session.toggleRecordingPlayback();
    expect(t.calls.at(-1)).toBe('playUrl https://files.test/next.m4a');
  });

  it('playback ends on completed or stopped, pauses on a second toggle, and says when nothing plays', async () => {
    const t = setup();
    await t.session.toggleRecordingPlayback();
    expect(t.logs).toContain('No recording available to play.');
    t.setCurrent({ localFilePath: '/docs/x.m4a', audioUrl: 'https://files.test/x.m4a' });
    await t.session.toggleRecordingPlayback();
    expect(t.calls.at(-1)).toBe('playFile /docs/x.m4a');
    // A pause reported by the player does not end playback in the state; `completed` does.
    t.session.onPlayerState('paused');
    expect(t.state().isPlayingRecording).toBe(true);
    t.session.onPlayerState('completed');
    expect(t.state().isPlayingRecording).toBe(false);
    await t.session.toggleRecordingPlayback();
    await t.session.toggleRecordingPlayback();
    expect(t.calls.at(-1)).toBe('pause');
    expect(t.state().isPlayingRecording).toBe(false);
  });
});
