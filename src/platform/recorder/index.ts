import { appFiles, createNativeAppFiles } from '../appFiles';
import { pick } from '../runtime';
import { createNativeRecorder } from './nativeRecorder';
import type { AudioRecorder } from './types';
import { createWebRecorder } from './webRecorder';

export type { AudioRecorder, RecordConfig } from './types';
export { defaultRecordConfig } from './types';

// Each holder owns its recorder, so this makes a new one every time.
export function createAudioRecorder(): AudioRecorder {
  return pick<AudioRecorder>({
    web: () => createWebRecorder(appFiles),
    native: () => createNativeRecorder(createNativeAppFiles()),
  });
}
