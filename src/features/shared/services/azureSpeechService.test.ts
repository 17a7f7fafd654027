/*
 * Exercises the speech service end to end, with the HTTP endpoint mocked while conversion and file
 * access work on a real temporary directory. Tests get their service from `setup`, which scripts
 * the token answers and supplies a clock moved by hand. The server handler records what it
 * receives in `seen` and answers with whatever `speechReply` holds at that moment; both are shared
 * between tests, so a hook resets them after each one. The directory and the take last for the
 * whole run, which is why tests check that no converted file stays behind.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createNodeAppFiles } from '@/platform/appFiles/nodeAppFiles';
import { createNodeFfmpeg } from '@/platform/ffmpeg/nodeFfmpeg';
import { writeTestTake } from '@/platform/ffmpeg/testTakes';
import {
  AudioConversionError,
  AzureSpeechService,
  TOKEN_LIFETIME_MS,
  assessmentParametersHeader,
  speechRecognitionUrl,
} from './azureSpeechService';
import { HttpStatusError } from './plainHttp';
import { speechAnswer } from './testdata/speechAnswer';

const DOMAIN = 'stt.speech.test';
const PATH = '/speech/recognition/conversation/cognitiveservices/v1';
const SPEECH_URL = `https://westus.${DOMAIN}${PATH}`;

/**
 * Created while the module loads, because the take below is written before any hook runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'speech-'));
const take = writeTestTake(join(dir, 'echo_recording_abc_1000.m4a'), 0.4);

interface Seen {
  url: string;
  headers: [string, string][];
  body: Uint8Array;
}
let seen: Seen[] = [];
/**
 * A function, not a ready Response: a response body can be read only once, and some tests send
 * several requests.
 */
let speechReply: () => Response = () => HttpResponse.json(speechAnswer);
const server = setupServer(
  http.post(`https://*.${DOMAIN}/*`, async ({ request }) => {
    // Headers and body are copied out while the request is being handled, so a test can inspect
    // them after the call has ended.
    seen.push({
      url: request.url,
      headers: [...request.headers.entries()],
      body: new Uint8Array(await request.arrayBuffer()),
    });
    return speechReply();
  }),
);
beforeAll(() => {
  // A request to a host or path the handler doesn't match fails the call instead of going out to
  // the network.
  server.listen({ onUnhandledRequest: 'error' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  server.resetHandlers();
  seen = [];
  speechReply = () => HttpResponse.json(speechAnswer);
});
afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The token answers are used up in order and the last one repeats. With the single default answer,
 * a second token request gets `tok-1` again, so tests count requests to tell a cached token from a
 * new one.
 */
function setup(tokenAnswers: unknown[] = [{ token: 'tok-1', region: 'westus' }]) {
  // The clock stands still until `advance` is called, which makes the expiry exact: a token issued
  // at 1,000,000 runs out at 1,540,000.
  let clock = 1_000_000;
  const tokenRequests: string[] = [];
  const api = {
    post: async (path: string) => {
      tokenRequests.push(path);
      return tokenAnswers.length > 1 ? tokenAnswers.shift() : tokenAnswers[0];
    },
  };
  const service = new AzureSpeechService({
    api,
    ffmpeg: createNodeFfmpeg(),
    files: createNodeAppFiles(dir),
    speechDomain: DOMAIN,
    now: () => clock,
  });
  return { service, tokenRequests, advance: (ms: number) => (clock += ms) };
}

/**
 * Matches the suffix that `convertedPathFor` gives its output.
 */
const leftovers = () => readdirSync(dir).filter((name) => name.includes('_converted'));

describe('AzureSpeechService.assessPronunciation', () => {
  it('sends the converted take with its headers to the regional host and gives the answer', async () => {
    const { service, tokenRequests } = setup();
    const answer = await service.assessPronunciation(take, 'Hello, beautiful world.');
    expect(answer).toEqual(speechAnswer);
    expect(tokenRequests).toEqual(['/azure_tokens']);
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.url).toBe(`${SPEECH_URL}?language=en-US&format=detailed`);
    const headers = new Map(request.headers);
    expect(headers.get('authorization')).toBe('Bearer tok-1');
    expect(headers.get('content-type')).toBe('audio/wav; codecs=audio/pcm; samplerate=16000');
    expect(headers.get('pronunciation-assessment')).toBe(
      assessmentParametersHeader('Hello, beautiful world.'),
    );
    expect(headers.get('accept')).toBe('application/json');
    const wav = Buffer.from(request.body);
    expect(wav.subarray(0, 4).toString('ascii')).toBe('RIFF');
    // In the WAV header, offset 22 holds the channel count and offset 24 the sample rate, so this
    // proves the mono 16 kHz output that the content type announces.
    expect([wav.readUInt16LE(22), wav.readUInt32LE(24)]).toEqual([1, 16000]);
    expect(leftovers()).toEqual([]);
    // The clean-up must remove the converted copy and leave the learner's take alone.
    expect(readdirSync(dir)).toContain('echo_recording_abc_1000.m4a');
  });

  it('reuses a token for 540 s and asks again from then on', async () => {
    const { service, tokenRequests, advance } = setup();
    await service.assessPronunciation(take, 'Hello');
    // The clock reaches 1,539,999, the last millisecond at which the token counts as valid; one
    // more step makes it equal to the expiry and forces a new request.
    advance(TOKEN_LIFETIME_MS - 1);
    await service.assessPronunciation(take, 'Hello');
    expect(tokenRequests).toHaveLength(1);
    advance(1);
    await service.assessPronunciation(take, 'Hello');
    expect(tokenRequests).toHaveLength(2);
  });

  it.each([
    ['a status outside 2xx', () => new HttpResponse('no', { status: 401 }), HttpStatusError],
    ['an answer that is not an object', () => HttpResponse.json([1, 2]), TypeError],
  ])('fails on %s and leaves no converted file', async (_label, reply, errorType) => {
    speechReply = reply;
    const { service } = setup();
    await expect(service.assessPronunciation(take, 'Hello')).rejects.toBeInstanceOf(errorType);
    expect(leftovers()).toEqual([]);
  });

  it('fails a failed conversion before any token or speech request, even over a stale output', async () => {
    const broken = join(dir, 'echo_recording_abc_2000.m4a');
    // Content that can't be decoded makes the conversion fail, while the leftover WAV beside it
    // could pass for its result if it weren't deleted first.
    writeFileSync(broken, 'not audio');
    writeFileSync(join(dir, 'echo_recording_abc_2000_converted.wav'), 'stale');
    const { service, tokenRequests } = setup();
    await expect(service.assessPronunciation(broken, 'Hello')).rejects.toBeInstanceOf(
      AudioConversionError,
    );
    // Conversion comes before the token step, so its failure costs no request at all.
    expect(tokenRequests).toEqual([]);
    expect(seen).toEqual([]);
    expect(leftovers()).toEqual([]);
  });

  it.each([
    ['a host with a dot', 'westus.attacker.test'],
    ['a path', 'westus/x'],
    ['upper case', 'WestUS'],
    ['an empty region', ''],
    ['a label over 63', 'a'.repeat(64)],
  ])('refuses %s as region, sends no audio and caches nothing', async (_label, region) => {
    const { service, tokenRequests } = setup([{ token: 'tok', region }]);
    await expect(service.assessPronunciation(take, 'Hello')).rejects.toThrow(/region/);
    await expect(service.issueToken()).rejects.toThrow(/region/);
    // Both calls had to ask: the region is refused before anything is stored, so the second call
    // finds no cached token.
    expect(tokenRequests).toHaveLength(2);
    expect(seen).toEqual([]);
    expect(leftovers()).toEqual([]);
  });

  // Each answer sits in its own array because `it.each` spreads a row into arguments. The rows
  // cover a missing token, a token that isn't text, and an answer that isn't an object.
  it.each([[{ region: 'westus' }], [{ token: 1, region: 'westus' }], [null]])(
    'a token answer %j is a type failure',
    async (answer) => {
      const { service } = setup([answer]);
      await expect(service.issueToken()).rejects.toBeInstanceOf(TypeError);
    },
  );
});

describe('speechRecognitionUrl', () => {
  // In the second row the domain is a whole origin, so the region is left out and the trailing
  // slash doesn't double the one that starts the path.
  it.each([
    ['westus', 'stt.speech.test', `https://westus.stt.speech.test${PATH}`],
    ['westus', 'http://127.0.0.1:3901/', `http://127.0.0.1:3901${PATH}`],
  ])('%s with %s', (region, domain, base) => {
    expect(speechRecognitionUrl(region, domain).href).toBe(
      `${base}?language=en-US&format=detailed`,
    );
  });
});

describe('assessmentParametersHeader', () => {
  it('is ASCII Base64 of compact UTF-8 JSON with seven members in order', () => {
    // Quotes and a newline need JSON escapes, and the Chinese characters need several UTF-8 bytes
    // each.
    const text = 'He said "hi"\nthen 你好';
    const header = assessmentParametersHeader(text);
    expect(header).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const json = Buffer.from(header, 'base64').toString('utf8');
    // Comparing text, not a parsed object, also pins the member order and the absence of spaces.
    expect(json).toBe(
      `{"ReferenceText":${JSON.stringify(text)},"GradingSystem":"HundredMark","Granularity":"Phoneme",` +
        '"Dimension":"Comprehensive","EnableMiscue":"True","EnableProsodyAssessment":"True","PhonemeAlphabet":"IPA"}',
    );
  });
});
