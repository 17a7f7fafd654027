/*
 * Checks how the recorder from `createNativeRecorder` drives the audio plugin and when it moves a
 * finished take to the path its caller named. `setUp` builds a fresh recorder over mocked plugin
 * calls and a mocked `adopt`, so call counts start at zero in each test. The tests walk through
 * start, stop, cancel and release, including the failures after which a new take must still be
 * possible.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativeAppFiles } from '../appFiles';
import { createNativeRecorder, type RecorderCalls } from './nativeRecorder';
import { defaultRecordConfig } from './types';

const TAKE = '/data/user/0/com.lumora.app/files/echo_recording_abc_1000.m4a';
const CACHED = 'file:///data/user/0/com.lumora.app/cache/capacitor-audio-recorder/r.m4a';

/**
 * Without a `request` value, asking for the permission is answered with 'denied'.
 */
function setUp(permission: { check: string; request?: string } = { check: 'granted' }) {
  const plugin = {
    checkPermissions: vi.fn(async () => ({ recordAudio: permission.check })),
    requestPermissions: vi.fn(async () => ({ recordAudio: permission.request ?? 'denied' })),
    startRecording: vi.fn(async () => {}),
    stopRecording: vi.fn(async () => ({ uri: CACHED, duration: 1200 })),
    cancelRecording: vi.fn(async () => {}),
  };
  const files = { adopt: vi.fn(async () => {}) } as unknown as NativeAppFiles & {
    adopt: ReturnType<typeof vi.fn>;
  };
  const recorder = createNativeRecorder(files, plugin as unknown as RecorderCalls);
  return { plugin, files, recorder };
}

describe('the phone recorder', () => {
  // The last number is how often the learner is asked: never when already granted, once otherwise,
  // even after an earlier denial.
  it.each([
    [{ check: 'granted' }, true, 0],
    [{ check: 'prompt', request: 'granted' }, true, 1],
    [{ check: 'prompt', request: 'denied' }, false, 1],
    [{ check: 'denied', request: 'denied' }, false, 1],
  ])('permission %o gives %s', async (permission, granted, requests) => {
    const { plugin, recorder } = setUp(permission);
    expect(await recorder.hasPermission()).toBe(granted);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(requests);
  });

  it('records at the configured rate and moves the finished take to the named path', async () => {
    const { plugin, files, recorder } = setUp();
    await recorder.start(defaultRecordConfig, TAKE);
    expect(plugin.startRecording).toHaveBeenCalledWith({ sampleRate: 44100, bitRate: 128000 });
    // The first take still holds the recorder, so this start rejects before it reaches the plugin.
    await expect(recorder.start(defaultRecordConfig, TAKE)).rejects.toThrow();
    expect(await recorder.stop()).toBe(TAKE);
    expect(files.adopt).toHaveBeenCalledWith(CACHED, TAKE);
    // The first stop cleared the take, so this one returns null without calling the plugin again.
    expect(await recorder.stop()).toBeNull();
    expect(plugin.stopRecording).toHaveBeenCalledTimes(1);
  });

  it('gives no path when the plugin gives no file, and passes a failed move on', async () => {
    const { plugin, files, recorder } = setUp();
    plugin.stopRecording.mockResolvedValueOnce({ uri: '', duration: 0 });
    await recorder.start(defaultRecordConfig, TAKE);
    expect(await recorder.stop()).toBeNull();
    expect(files.adopt).not.toHaveBeenCalled();

    // Only this one move fails. Unlike `release`, `stop` lets the error through, so the caller
    // learns the take is not at its path.
    files.adopt.mockRejectedValueOnce(new Error('disk full'));
    await recorder.start(defaultRecordConfig, TAKE);
    await expect(recorder.stop()).rejects.toThrow('disk full');
  });

  it('cancel discards the take; release keeps a running one at its path', async () => {
    const { plugin, files, recorder } = setUp();
    await recorder.start(defaultRecordConfig, TAKE);
    await recorder.cancel();
    expect(plugin.cancelRecording).toHaveBeenCalledTimes(1);
    expect(await recorder.stop()).toBeNull();

    await recorder.start(defaultRecordConfig, TAKE);
    // `release` swallows the failure, and the take was cleared before the plugin was called, so
    // the next start is accepted.
    plugin.stopRecording.mockRejectedValueOnce(new Error('gone'));
    await expect(recorder.release()).resolves.toBeUndefined();
    await recorder.start(defaultRecordConfig, TAKE);
    await recorder.release();
    // Only the last take can satisfy this: the first was cancelled and the second failed before
    // its move.
    expect(files.adopt).toHaveBeenCalledWith(CACHED, TAKE);
  });
});
