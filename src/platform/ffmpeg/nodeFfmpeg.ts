import { spawn } from 'node:child_process';
import type { FFmpegRunner } from './types';

// The machine's FFmpeg as a process, for tests and tools. No shell: the arguments reach it
// exactly as given.
export function createNodeFfmpeg(binary = 'ffmpeg'): FFmpegRunner {
  return {
    run(args) {
      return new Promise((resolve, reject) => {
        const child = spawn(binary, [...args], { stdio: ['ignore', 'ignore', 'ignore'] });
        child.once('error', reject);
        child.once('close', (code) => resolve(code ?? -1));
      });
    },
  };
}
