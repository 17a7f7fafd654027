import type { FFmpeg } from '@ffmpeg/ffmpeg';
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import type { AppFiles } from '../appFiles';
import { dirname } from '../appFiles/paths';
import type { FFmpegRunner } from './types';

// The core is large: it is fetched from the app's own files at the first conversion, never
// at start-up, and stays loaded for the next ones.
export function createWasmFfmpeg(files: AppFiles): FFmpegRunner {
  let loading: Promise<FFmpeg> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  function instance(): Promise<FFmpeg> {
    loading ??= (async () => {
      const { FFmpeg } = await import('@ffmpeg/ffmpeg');
      const ffmpeg = new FFmpeg();
      await ffmpeg.load({ coreURL, wasmURL });
      return ffmpeg;
    })().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  }

  async function makeDirs(ffmpeg: FFmpeg, path: string) {
    const parts = dirname(path).split('/').filter(Boolean);
    let current = '';
    for (const part of parts) {
      current += `/${part}`;
      await ffmpeg.createDir(current).catch(() => {});
    }
  }

  // The in-app file system mirrors the real paths, so the arguments stay exactly as given.
  async function runOnce(
    args: readonly string[],
    inputs: readonly string[],
    outputs: readonly string[],
  ) {
    const ffmpeg = await instance();
    const used = [...inputs, ...outputs];
    try {
      for (const input of inputs) {
        await makeDirs(ffmpeg, input);
        await ffmpeg.writeFile(input, await files.readBytes(input));
      }
      for (const output of outputs) await makeDirs(ffmpeg, output);
      const code = await ffmpeg.exec([...args]);
      if (code !== 0) return code;
      for (const output of outputs) {
        const data = await ffmpeg.readFile(output);
        if (typeof data === 'string') throw new Error(`FFmpeg gave text for ${output}`);
        await files.writeBytes(output, data);
      }
      return code;
    } finally {
      for (const path of used) await ffmpeg.deleteFile(path).catch(() => {});
    }
  }

  return {
    // One conversion at a time: the in-app FFmpeg has one file system and one worker.
    run(args, { inputs, outputs }) {
      const result = queue.then(() => runOnce(args, inputs, outputs));
      queue = result.catch(() => {});
      return result;
    },
  };
}
