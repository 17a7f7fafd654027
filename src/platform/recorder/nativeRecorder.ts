import { registerPlugin } from '@capacitor/core';
import type { AppFiles } from '../appFiles';
import type { AudioRecorder, RecordConfig } from './types';

/**
 * Our native recorder plugin (its Android side lives with the app's native project).
 * - `hasPermission()`: whether the app may record; asks the learner when not yet decided.
 * - `start({ path, ...config })`: records AAC-LC in an MPEG-4 container (.m4a) into `path`
 *   with the given bit rate, sample rate and channels, gain control, echo cancellation and
 *   noise suppression as given, the default audio source, Bluetooth devices handled, the
 *   speakerphone off, the audio manager in normal mode, pausing on an audio interruption;
 *   resolves once recording has started.
 * - `stop()`: ends the take, finishes the file and gives its path (absent when nothing was
 *   recorded).
 * - `release()`: stops any take and frees the microphone.
 */
export interface EchoRecorderPlugin {
  hasPermission(): Promise<{ granted: boolean }>;
  start(options: RecordConfig & { path: string }): Promise<void>;
  stop(): Promise<{ path?: string | null }>;
  release(): Promise<void>;
}

const EchoRecorder = registerPlugin<EchoRecorderPlugin>('EchoRecorder');

export function createNativeRecorder(
  files: AppFiles,
  plugin: EchoRecorderPlugin = EchoRecorder,
): AudioRecorder {
  async function stop(): Promise<string | null> {
    return (await plugin.stop()).path ?? null;
  }
  return {
    async hasPermission() {
      return (await plugin.hasPermission()).granted;
    },
    async start(config, path) {
      await plugin.start({ ...config, path });
    },
    stop,
    async cancel() {
      const path = await stop();
      if (path) await files.delete(path);
    },
    async release() {
      await plugin.release();
    },
  };
}
