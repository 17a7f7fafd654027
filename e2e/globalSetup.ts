import { execFileSync } from 'node:child_process';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What the fake microphone hears: a learner reading a line of "A Walk in the Rain". */
export const FAKE_MIC_TEXT = 'Most people stay at home when it rains.';

/** Chromium reads this file as its microphone, so it must exist before a browser starts. */
export const FAKE_MIC_WAV = fileURLToPath(new URL('./fixtures/fake-mic.wav', import.meta.url));

export default function globalSetup() {
  mkdirSync(dirname(FAKE_MIC_WAV), { recursive: true });
  const spoken = `${FAKE_MIC_WAV}.speech.wav`;
  try {
    execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', spoken, FAKE_MIC_TEXT]);
    // 48 kHz mono 16-bit with a pause after the words, since the browser loops the file.
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-i',
      spoken,
      '-af',
      'apad=pad_dur=1',
      '-ac',
      '1',
      '-ar',
      '48000',
      '-acodec',
      'pcm_s16le',
      `${FAKE_MIC_WAV}.tmp.wav`,
    ]);
    renameSync(`${FAKE_MIC_WAV}.tmp.wav`, FAKE_MIC_WAV);
  } finally {
    rmSync(spoken, { force: true });
    rmSync(`${FAKE_MIC_WAV}.tmp.wav`, { force: true });
  }
}
