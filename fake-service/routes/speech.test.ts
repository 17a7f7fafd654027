// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeService, type FakeService } from '../server';
import { RECOGNITION_PATH, readWavFormat } from './speech';

let service: FakeService;
let origin: string;

beforeAll(async () => {
  service = await startFakeService({ port: 0 });
  service.state.sessions.set('learner-1', 1);
  // Recognition is served outside the API's base path, so its tests need the bare origin rather
  // than service.url.
  origin = new URL(service.url).origin;
});
afterAll(() => service.close());

interface WavShape {
  rate?: number;
  channels?: number;
  bits?: number;
  format?: number;
  samples?: number;
  /** A chunk before "fmt ", as some writers add. */
  extraChunk?: boolean;
}

/**
 * Builds a silent WAV file. The defaults are the one format the service accepts, 8000 samples
 * making half a second; a test overrides a single value to get a refusal. The data chunk holds two
 * bytes per sample whatever bits and channels say, which is enough because those cases fail on the
 * header.
 */
function wav({
  rate = 16000,
  channels = 1,
  bits = 16,
  format = 1,
  samples = 8000,
  extraChunk,
}: WavShape = {}) {
  const fmt = Buffer.alloc(24);
  fmt.write('fmt ', 0, 'latin1');
  // The chunk size leaves out its own 8-byte header: 24 bytes allocated, 16 declared.
  fmt.writeUInt32LE(16, 4);
  fmt.writeUInt16LE(format, 8);
  fmt.writeUInt16LE(channels, 10);
  fmt.writeUInt32LE(rate, 12);
  // Bytes per second: 16000 * 1 * 16 / 8 = 32000 with the defaults.
  fmt.writeUInt32LE((rate * channels * bits) / 8, 16);
  fmt.writeUInt16LE((channels * bits) / 8, 20);
  fmt.writeUInt16LE(bits, 22);
  // The declared size of 3 is odd, so a padding byte follows "abc". A reader that ignores padding
  // would look for the next chunk one byte too early.
  const extra = Buffer.from('LIST\x03\x00\x00\x00abc\x00', 'latin1');
  const data = Buffer.alloc(8 + samples * 2);
  data.write('data', 0, 'latin1');
  data.writeUInt32LE(samples * 2, 4);
  // The format chunk has to precede the data, since the reader stops at the data chunk.
  const body = Buffer.concat([Buffer.from('WAVE'), ...(extraChunk ? [extra] : []), fmt, data]);
  const head = Buffer.alloc(8);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
}

/**
 * Encodes the assessment header as the service expects it, JSON in Base64. An empty text still
 * makes a well-formed header, so that case reaches the check of the text itself.
 */
const parameters = (text: string) =>
  Buffer.from(JSON.stringify({ ReferenceText: text, GradingSystem: 'HundredMark' })).toString(
    'base64',
  );

async function issueToken() {
  const res = await fetch(`${service.url}/azure_tokens`, {
    method: 'POST',
    headers: { authorization: 'Bearer learner-1' },
  });
  return { status: res.status, body: (await res.json()) as { token: string; region: string } };
}

/**
 * The defaults form a request that succeeds with a valid token. Extra headers are spread last, so
 * a case can replace one default and leave the rest valid.
 */
async function recognise(
  token: string,
  body: Buffer,
  headers: Record<string, string> = {},
  query = 'language=en-US&format=detailed',
) {
  const res = await fetch(`${origin}${RECOGNITION_PATH}?${query}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'audio/wav; codecs=audio/pcm; samplerate=16000',
      'pronunciation-assessment': parameters('Cars hiss softly as they pass.'),
      accept: 'application/json',
      ...headers,
    },
    body: new Uint8Array(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

describe('speech stand-in', () => {
  it('issues tokens with the local region to signed-in learners only', async () => {
    const { status, body } = await issueToken();
    expect(status).toBe(200);
    expect(body.region).toBe('local');
    // 24 random bytes written as hex make 48 characters.
    expect(body.token).toMatch(/^[0-9a-f]{48}$/);
    expect((await fetch(`${service.url}/azure_tokens`, { method: 'POST' })).status).toBe(401);
  });

  it('assesses a 16 kHz mono take word by word against the reference text', async () => {
    const { token } = (await issueToken()).body;
    // The additional chunk makes this pass only if the reader steps over chunks it does not know.
    const { status, body } = await recognise(token, wav({ extraChunk: true }));
    expect(status).toBe(200);
    expect(body.RecognitionStatus).toBe('Success');
    const best = body.NBest[0];
    expect(best.Words.map((w: any) => w.Word)).toEqual([
      'cars',
      'hiss',
      'softly',
      'as',
      'they',
      'pass',
    ]);
    for (const key of [
      'PronScore',
      'AccuracyScore',
      'FluencyScore',
      'ProsodyScore',
      'CompletenessScore',
    ]) {
      expect(best[key]).toBeGreaterThan(0);
      expect(best[key]).toBeLessThanOrEqual(100);
    }
    const softly = best.Words[2];
    // Graphemes are slices of the word, here "so" and "ftly", so joining them must restore it.
    expect(softly.Syllables.map((s: any) => s.Grapheme).join('')).toBe('softly');
    expect(softly.Phonemes.length).toBeGreaterThan(2);
    // The first sound of a syllable gets the base length of 700,000 ticks, which is 70 ms.
    expect(softly.Phonemes[0]).toMatchObject({ Phoneme: 's', Duration: 700_000 });
    // The same take gives the same answer.
    expect((await recognise(token, wav())).body.NBest[0].Words).toEqual(best.Words);
  });

  // Each row holds a function rather than a response, because the table is built before beforeAll
  // has started the service. Apart from the token case, each fetches a real token, since the token
  // is checked before the content type, the text and the audio.
  it.each<[string, () => Promise<{ status: number; body: any }>, number, RegExp]>([
    ['an unknown token', () => recognise('forged', wav()), 401, /speech token/],
    [
      'audio at 44.1 kHz',
      async () => recognise((await issueToken()).body.token, wav({ rate: 44100 })),
      400,
      /44100 Hz/,
    ],
    [
      'stereo audio',
      async () => recognise((await issueToken()).body.token, wav({ channels: 2 })),
      400,
      /2 channel/,
    ],
    [
      '8-bit audio',
      async () => recognise((await issueToken()).body.token, wav({ bits: 8 })),
      400,
      /8 bit/,
    ],
    [
      'a body that is not WAV',
      async () => recognise((await issueToken()).body.token, Buffer.from('ID3 not a wav file')),
      400,
      /RIFF\/WAVE/,
    ],
    [
      'a missing reference text',
      async () =>
        recognise((await issueToken()).body.token, wav(), {
          'pronunciation-assessment': parameters(''),
        }),
      400,
      /ReferenceText/,
    ],
    [
      'another content type',
      async () =>
        recognise((await issueToken()).body.token, wav(), { 'content-type': 'audio/mp4' }),
      400,
      /audio\/wav/,
    ],
    [
      'a missing format',
      async () => recognise((await issueToken()).body.token, wav(), {}, 'language=en-US'),
      400,
      /format=detailed/,
    ],
  ])('refuses %s', async (_name, send, status, message) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(message);
  });

  it('lets the app send the assessment header from its own page', async () => {
    // This is the preflight a browser sends for a request from another origin with a custom
    // header. Unless the answer lists that header, the browser does not send the real request.
    const res = await fetch(`${origin}${RECOGNITION_PATH}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4901' },
    });
    expect(res.headers.get('access-control-allow-headers')).toContain('pronunciation-assessment');
  });

  it('finds the data of a header without a format chunk to be no WAV', () => {
    const noFormat = Buffer.concat([
      Buffer.from('RIFF\x10\x00\x00\x00WAVEdata\x00\x00\x00\x00', 'latin1'),
    ]);
    // A data chunk that comes with no format chunk before it ends the search with null.
    expect(readWavFormat(noFormat)).toBeNull();
    // 10 samples of two bytes each make the 20 bytes of data.
    expect(readWavFormat(wav({ samples: 10 }))).toMatchObject({
      sampleRate: 16000,
      dataLength: 20,
    });
  });
});
