/*
 * Exercises `createWebRecorder` with a fake `MediaRecorder` and a fake microphone, while the takes
 * go through `createNodeAppFiles` with a temporary directory. `media` decides whether the
 * microphone is granted and keeps what was asked for and how many tracks were stopped. The tests
 * then compare the returned path, the stored bytes and the released microphone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createNodeAppFiles } from '../appFiles/nodeAppFiles';
import { defaultRecordConfig } from './types';
import { bestRecordingType, createWebRecorder, type WebMedia } from './webRecorder';

const dir = mkdtempSync(join(tmpdir(), 'recorder-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const files = createNodeAppFiles(dir);

const supported = new Set(['audio/mp4', 'audio/webm;codecs=opus']);

class FakeMediaRecorder extends EventTarget {
  static isTypeSupported = (type: string) => supported.has(type);
  /**
   * Holds the newest instance so a test can read the options it was built with; each construction
   * replaces it.
   */
  static last: FakeMediaRecorder | null = null;
  state: RecordingState = 'inactive';
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    super();
    FakeMediaRecorder.last = this;
  }
  get mimeType() {
    return this.options.mimeType ?? '';
  }
  start() {
    this.state = 'recording';
    // Sent in a microtask, so a listener added right after `start()` returns still hears it.
    queueMicrotask(() => this.dispatchEvent(new Event('start')));
  }
  stop() {
    this.state = 'inactive';
    const event = new Event('dataavailable') as BlobEvent;
    // A plain `Event` has no `data`, so it is defined here. The data event goes out before 'stop',
    // both inside the call, so listeners must already be attached.
    Object.defineProperty(event, 'data', { value: new Blob([new Uint8Array([1, 2, 3])]) });
    this.dispatchEvent(event);
    this.dispatchEvent(new Event('stop'));
  }
}

function media(grant: boolean): { media: WebMedia; stopped: () => number; constraints: unknown[] } {
  let stopped = 0;
  const constraints: unknown[] = [];
  const stream = { getTracks: () => [{ stop: () => stopped++ }] } as unknown as MediaStream;
  return {
    media: {
      mediaDevices: {
        getUserMedia: async (c?: MediaStreamConstraints) => {
          // Noted before the refusal, so a denied request is recorded too.
          constraints.push(c);
          if (!grant) throw new DOMException('denied', 'NotAllowedError');
          return stream;
        },
      },
      MediaRecorder: FakeMediaRecorder as unknown as typeof MediaRecorder,
    },
    // A function, because a plain number would be copied while still 0; the array is shared and
    // needs none.
    stopped: () => stopped,
    constraints,
  };
}

describe('createWebRecorder', () => {
  it('picks the best type the browser offers', () => {
    // Both types in `supported` are available, so this checks the preference for 'audio/mp4' over
    // WebM.
    expect(bestRecordingType(FakeMediaRecorder)).toBe('audio/mp4');
    expect(bestRecordingType({ isTypeSupported: () => false })).toBe('');
  });

  it.each([
    [true, true],
    [false, false],
  ])('permission when the learner grants %s', async (grant, expected) => {
    expect(await createWebRecorder(files, media(grant).media).hasPermission()).toBe(expected);
    // With neither media devices nor a `MediaRecorder` the answer is false rather than an error,
    // whatever the row grants.
    expect(await createWebRecorder(files, {}).hasPermission()).toBe(false);
  });

  it('records into the named file and gives its path at stop', async () => {
    const env = media(true);
    const recorder = createWebRecorder(files, env.media);
    const path = join(dir, 'echo_recording_abc_1000.m4a');
    await recorder.start(defaultRecordConfig, path);
    expect(FakeMediaRecorder.last?.options).toEqual({
      mimeType: 'audio/mp4',
      audioBitsPerSecond: 128000,
    });
    // A partial match: other constraints may be present, but these three must be off, as in the
    // default configuration.
    expect(env.constraints[0]).toMatchObject({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    });
    await expect(recorder.start(defaultRecordConfig, path)).rejects.toThrow();
    expect(await recorder.stop()).toBe(path);
    expect([...(await files.readBytes(path))]).toEqual([1, 2, 3]);
    // The stream has a single track, so 1 means the microphone was released exactly once.
    expect(env.stopped()).toBe(1);
    expect(await recorder.stop()).toBeNull();
  });

  it('cancel stops the take and leaves no file', async () => {
    const recorder = createWebRecorder(files, media(true).media);
    const path = join(dir, 'echo_recording_abc_2000.m4a');
    // Puts a file at the path first, so its absence afterwards shows that it was deleted, not
    // merely never written.
    await files.writeBytes(path, new Uint8Array([9]));
    await recorder.start(defaultRecordConfig, path);
    await recorder.cancel();
    expect(await files.exists(path)).toBe(false);
    expect(await recorder.stop()).toBeNull();
  });
});
