/*
 * Runs the assessment service over a real temporary directory, with HTTP answered by msw and the
 * speech call replaced by a stub that records its arguments. Service tests build their subject
 * with `setup` and their input with `recording`, then look at the outcome, the speech calls or the
 * files left on disk. The directory, the log list and `audioStatus` are shared by the whole file,
 * and the last two are reset after each test. The two exported functions are tested on their own
 * at the end.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createNodeAppFiles } from '@/platform/appFiles/nodeAppFiles';
import { speechAnswer } from '@/features/shared/services/testdata/speechAnswer';
import { PronunciationAssessment } from '../models';
import {
  extensionOfAddress,
  fetchAssessmentResult,
  PronunciationAssessmentService,
  type AssessableRecording,
} from './pronunciationAssessmentService';

const dir = mkdtempSync(join(tmpdir(), 'assess-'));
const files = createNodeAppFiles(dir);
/**
 * Holds one word, "hi", where `speechAnswer` holds three, so comparing results tells a stored
 * answer from a newly made one.
 */
const stored = { NBest: [{ PronScore: 91, Words: [{ Word: 'hi' }] }] };

/**
 * Read by the audio handler on each request, so a test can set it after the server has started.
 */
let audioStatus = 200;
const server = setupServer(
  http.get('https://files.test/results/ok.json', () => HttpResponse.json(stored)),
  http.get('https://files.test/results/empty.json', () => new HttpResponse(null, { status: 204 })),
  http.get('https://files.test/results/gone.json', () => new HttpResponse(null, { status: 404 })),
  http.get('https://files.test/results/list.json', () => HttpResponse.json([1])),
  http.get('https://files.test/audio/:name', () =>
    audioStatus === 200
      ? new HttpResponse(new Uint8Array([1, 2, 3]), { status: 200 })
      : new HttpResponse(new Uint8Array([9]), { status: audioStatus }),
  ),
);
const logs: string[] = [];
beforeAll(() => {
  // A request without a handler is rejected rather than sent to the network.
  server.listen({ onUnhandledRequest: 'error' });
  vi.spyOn(console, 'debug').mockImplementation((message: string) => void logs.push(message));
});
afterEach(() => {
  audioStatus = 200;
  // Emptied in place because the console spy keeps pushing to this same array.
  logs.length = 0;
});
afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `filesSeen` lists the directory at the moment speech is called; the downloaded copy is gone once
 * the service returns, so it can't be observed later.
 */
function setup(speechResult: () => Promise<Record<string, unknown>> = async () => speechAnswer) {
  const speechCalls: [string, string][] = [];
  const filesSeen: string[][] = [];
  const service = new PronunciationAssessmentService({
    files,
    speech: {
      assessPronunciation: async (path, text) => {
        speechCalls.push([path, text]);
        filesSeen.push(readdirSync(dir));
        return speechResult();
      },
    },
    // A fixed clock makes the download name predictable: id 42 gives
    // `downloaded_audio_42_1234.m4a`.
    now: () => 1234,
  });
  return { service, speechCalls, filesSeen };
}

const recording = (fields: Partial<AssessableRecording> = {}): AssessableRecording => ({
  id: 42,
  referenceText: 'Hello world',
  audioUrl: 'https://files.test/audio/take.m4a?sig=secret',
  assessmentUrl: null,
  ...fields,
});

/**
 * Filters by prefix, so a local take lying in the shared directory is not counted as a leftover
 * download.
 */
const downloads = () => readdirSync(dir).filter((name) => name.startsWith('downloaded_audio_'));

describe('PronunciationAssessmentService.assessRecording', () => {
  it('takes a stored result without any new assessment, even without reference text', async () => {
    const { service, speechCalls } = setup();
    const url = 'https://files.test/results/ok.json';
    const outcome = await service.assessRecording(
      recording({ assessmentUrl: url, referenceText: null }),
    );
    expect(outcome).toEqual(
      new PronunciationAssessment({ recordingId: 42, assessmentUrl: url, result: stored }),
    );
    expect(speechCalls).toEqual([]);
  });

  // Three different routes to the same fallback: 204 is not 200, 404 is a failed request, and a
  // JSON array is not an object. The old address still ends up in the outcome.
  it.each(['empty', 'gone', 'list'])(
    'falls back to a new assessment when the stored result is %s, keeping its address',
    async (name) => {
      const { service, speechCalls } = setup();
      const url = `https://files.test/results/${name}.json`;
      const outcome = await service.assessRecording(recording({ assessmentUrl: url }));
      expect(outcome).toEqual(
        new PronunciationAssessment({ recordingId: 42, assessmentUrl: url, result: speechAnswer }),
      );
      expect(speechCalls).toHaveLength(1);
    },
  );

  it('assesses a downloaded copy named by id, time and extension, then removes it', async () => {
    const { service, speechCalls, filesSeen } = setup();
    // An empty address is falsy, so no stored result is requested, yet it is not null and
    // therefore comes back unchanged as ''.
    const outcome = await service.assessRecording(recording({ assessmentUrl: '' }));
    expect(outcome.result).toEqual(speechAnswer);
    expect(outcome.assessmentUrl).toBe('');
    expect(speechCalls).toEqual([[join(dir, 'downloaded_audio_42_1234.m4a'), 'Hello world']]);
    // Present while speech runs, absent afterwards: together with the next check this pins the
    // cleanup to after the speech call.
    expect(filesSeen[0]).toContain('downloaded_audio_42_1234.m4a');
    expect(downloads()).toEqual([]);
    // The audio address carries `sig=secret` in its query, which must not show up in the captured
    // messages.
    expect(logs.join('\n')).not.toContain('secret');
  });

  it('removes the downloaded copy when the speech service fails', async () => {
    const { service } = setup(async () => {
      throw new Error('speech down');
    });
    await expect(service.assessRecording(recording())).rejects.toThrow('speech down');
    expect(downloads()).toEqual([]);
  });

  // 203 is a success code, but the service accepts exactly 200, so it ends like the 500.
  it.each([203, 500])('a download answered %i fails and leaves no file', async (status) => {
    audioStatus = status;
    const { service, speechCalls } = setup();
    await expect(service.assessRecording(recording())).rejects.toThrow(
      'Failed to download remote audio file',
    );
    expect(speechCalls).toEqual([]);
    expect(downloads()).toEqual([]);
  });

  // The last row passes an empty local path. It is neither null nor undefined, so it counts as
  // given and fails the existence check instead of triggering a download.
  it.each([
    [{ referenceText: '' }, undefined, 'No reference text available for assessment'],
    [{ audioUrl: null }, undefined, 'No audio file available for assessment'],
    [{}, '/nowhere/take.m4a', 'Audio file does not exist: /nowhere/take.m4a'],
    [{}, '', 'Audio file does not exist: '],
  ])('fails %j with local file %j', async (fields, localFilePath, message) => {
    const { service, speechCalls } = setup();
    await expect(service.assessRecording(recording(fields), { localFilePath })).rejects.toThrow(
      message,
    );
    expect(speechCalls).toEqual([]);
    expect(downloads()).toEqual([]);
  });

  it('uses the local take when one is given and never deletes it', async () => {
    const take = join(dir, 'echo_recording_abc_1.m4a');
    await files.writeBytes(take, new Uint8Array([1]));
    const { service, speechCalls } = setup();
    await service.assessRecording(recording(), { localFilePath: take });
    // The path goes to speech as given, without a copy, which is why deleting it would destroy the
    // caller's own file.
    expect(speechCalls[0][0]).toBe(take);
    expect(await files.exists(take)).toBe(true);
  });
});

describe('extensionOfAddress', () => {
  // The encoded-slash row stays one path segment; its last dot leaves `%2Fx`, and the percent sign
  // is refused. `waytoolong` has ten characters where eight are allowed.
  it.each([
    ['https://x.test/a/take.m4a', '.m4a'],
    ['https://x.test/a/take.M4A?x=1.exe', '.M4A'],
    ['https://x.test/a/take', ''],
    ['https://x.test/a.b/take', ''],
    ['https://x.test/a/.hidden', ''],
    ['https://x.test/a/take.m4a%2F..%2Fx', ''],
    ['https://x.test/a/take.waytoolong', ''],
    ['https://x.test/a/take.', ''],
    ['not an address.m4a', ''],
  ])('%s gives %j', (address, extension) => {
    expect(extensionOfAddress(address)).toBe(extension);
  });
});

describe('fetchAssessmentResult', () => {
  // Unlike the service's own download, this function lets a 404 and a non-object body reject, so
  // callers can tell an error from an absent result.
  it('gives the stored object, nothing for another 2xx, and fails otherwise', async () => {
    expect(await fetchAssessmentResult('https://files.test/results/ok.json')).toEqual(stored);
    expect(await fetchAssessmentResult('https://files.test/results/empty.json')).toBeNull();
    await expect(fetchAssessmentResult('https://files.test/results/gone.json')).rejects.toThrow();
    await expect(fetchAssessmentResult('https://files.test/results/list.json')).rejects.toThrow(
      TypeError,
    );
  });
});
