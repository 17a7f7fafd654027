/*
 * Builds the one AppFiles value that importers share, with pick choosing between the browser and
 * phone forms, and re-exports the types and path helpers used with it.
 */
import { pick } from '../runtime';
import { createNativeAppFiles } from './nativeAppFiles';
import { createOpfsAppFiles } from './opfsAppFiles';
import type { AppFiles } from './types';

export type { AppFiles, PlayableUrl } from './types';
export { createNativeAppFiles, type NativeAppFiles } from './nativeAppFiles';
export { bytesToBase64 } from './base64';
export { basename, basenameWithoutExtension, dirname, joinPath } from './paths';

export const appFiles: AppFiles = pick<AppFiles>({
  web: createOpfsAppFiles,
  native: () => createNativeAppFiles(),
});
