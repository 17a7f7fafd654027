import { execFileSync } from 'node:child_process';

// Tests only: a short AAC take made by the machine's FFmpeg.
export function writeTestTake(path: string, seconds = 0.5): string {
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:duration=${seconds}:sample_rate=44100`,
    '-ac',
    '2',
    '-c:a',
    'aac',
    '-b:a',
    '128k',
    path,
  ]);
  return path;
}
