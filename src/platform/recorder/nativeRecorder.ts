import {
  CapacitorAudioRecorder,
  type CapacitorAudioRecorderPlugin,
} from '@capgo/capacitor-audio-recorder';
import type { NativeAppFiles } from '../appFiles';
import type { AudioRecorder } from './types';

export type RecorderCalls = Pick<
  CapacitorAudioRecorderPlugin,
  'checkPermissions' | 'requestPermissions' | 'startRecording' | 'stopRecording' | 'cancelRecording'
>;

/**
 * The phone's recorder: AAC in an MPEG-4 container (.m4a) from the microphone, at the sample
 * rate and bit rate of the configuration (the plugin takes bits per second, whatever its own
 * notes say). It records into a cache file of its own; the finished take is moved to the path
 * the caller named. Channels, the voice processing switches and the audio routing are the
 * plugin's own (one channel, no processing) and cannot be set.
 */
export function createNativeRecorder(
  files: NativeAppFiles,
  plugin: RecorderCalls = CapacitorAudioRecorder,
): AudioRecorder {
  let target: string | null = null;

  async function stop(): Promise<string | null> {
    const path = target;
    if (!path) return null;
    target = null;
    const { uri } = await plugin.stopRecording();
    if (!uri) return null;
    await files.adopt(uri, path);
    return path;
  }

  return {
    async hasPermission() {
      if ((await plugin.checkPermissions()).recordAudio === 'granted') return true;
      // Asks the learner; a permission refused for good comes back refused without asking.
      return (await plugin.requestPermissions()).recordAudio === 'granted';
    },
    async start(config, path) {
      if (target) throw new Error('A take is already being recorded');
      await plugin.startRecording({ sampleRate: config.sampleRate, bitRate: config.bitRate });
      target = path;
    },
    stop,
    async cancel() {
      if (!target) return;
      target = null;
      // The plugin deletes its own file.
      await plugin.cancelRecording();
    },
    async release() {
      // A take still running is kept where it was meant to be, neither uploaded nor deleted.
      await stop().catch(() => {});
    },
  };
}
