/*
 * Runs the machine's real FFmpeg on takes written to a temporary directory, which is removed at
 * the end. The conversion cases read the WAV header back instead of relying on the exit code
 * alone. The failure cases separate a program that ran and gave a non-zero code from one that
 * could not be started, which rejects.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createNodeFfmpeg } from './nodeFfmpeg';
import { writeTestTake } from './testTakes';

const dir = mkdtempSync(join(tmpdir(), 'ffmpeg-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const makeTake = (name: string) => writeTestTake(join(dir, name));

/**
 * The test take is 44.1 kHz stereo AAC, so these arguments make FFmpeg decode, mix down and
 * resample.
 */
const toWav = (input: string, output: string) => [
  '-i',
  input,
  '-acodec',
  'pcm_s16le',
  '-ac',
  '1',
  '-ar',
  '16000',
  output,
];

describe('createNodeFfmpeg', () => {
  const ffmpeg = createNodeFfmpeg();

  // The second name would break apart if a shell parsed it; it has to arrive as one argument.
  it.each([
    ['a plain name', 'echo_recording_abc_1000.m4a'],
    ['blanks, quotes and a semicolon', 'take "one"; rm -rf x.m4a'],
  ])('converts a take named with %s to 16 kHz mono PCM', async (_label, name) => {
    const input = makeTake(name);
    const output = input.replace(/\.m4a$/, '_converted.wav');
    const code = await ffmpeg.run(toWav(input, output), { inputs: [input], outputs: [output] });
    expect(code).toBe(0);
    const wav = readFileSync(output);
    // Header fields are little-endian at fixed offsets: format at 20, channels at 22, sample rate
    // at 24, bits per sample at 34.
    expect(wav.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(wav.readUInt16LE(20)).toBe(1); // PCM
    expect(wav.readUInt16LE(22)).toBe(1); // one channel
    expect(wav.readUInt32LE(24)).toBe(16000);
    expect(wav.readUInt16LE(34)).toBe(16);
  });

  it('gives a non-zero code for input that is not audio', async () => {
    const input = join(dir, 'broken.m4a');
    writeFileSync(input, 'not audio');
    const output = join(dir, 'broken_converted.wav');
    const code = await ffmpeg.run(toWav(input, output), { inputs: [input], outputs: [output] });
    expect(code).not.toBe(0);
  });

  it('fails when the program is missing', async () => {
    // Spawning a missing binary emits `error`, so there is no exit code to resolve with.
    await expect(
      createNodeFfmpeg(join(dir, 'no-such-ffmpeg')).run([], { inputs: [], outputs: [] }),
    ).rejects.toThrow();
  });
});
