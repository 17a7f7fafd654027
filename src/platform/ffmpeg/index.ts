/*
 * Shares one FFmpeg runner, so its callers use the same queue and loaded core.
 */
import { appFiles } from '../appFiles';
import type { FFmpegRunner } from './types';
import { createWasmFfmpeg } from './wasmFfmpeg';

export type { FFmpegFiles, FFmpegRunner } from './types';

export const ffmpeg: FFmpegRunner = createWasmFfmpeg(appFiles);
