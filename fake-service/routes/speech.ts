/*
 * Acts as a speech assessment endpoint that never listens to the sound: the scores come from the
 * reference text, and the audio adds only its length. A caller first gets a token, then sends a
 * WAV body with that token and the text in a header; each check can end the request with its own
 * message. Tokens are remembered per state object, so one service does not accept those of
 * another. The function that builds the answer is exported and also supplies the assessments of
 * the seeded recordings.
 */
import { randomBytes } from 'node:crypto';
import { fail, ok, type FakeRequest, type FakeResponse, type Route } from '../http';
import type { FakeState } from '../state';

/** Where the app sends a take for assessment when the speech domain points here. */
export const RECOGNITION_PATH = '/speech/recognition/conversation/cognitiveservices/v1';

/**
 * Tokens are added and looked up but not removed, so one token serves any number of requests.
 */
const tokensByState = new WeakMap<FakeState, Set<string>>();

function tokensOf(state: FakeState): Set<string> {
  let tokens = tokensByState.get(state);
  if (!tokens) {
    tokens = new Set();
    tokensByState.set(state, tokens);
  }
  return tokens;
}

export interface WavFormat {
  audioFormat: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  /** Bytes of samples. */
  dataLength: number;
}

/** Reads a RIFF/WAVE header chunk by chunk; null when the bytes are not one. */
export function readWavFormat(bytes: Buffer): WavFormat | null {
  // The opening takes 12 bytes: RIFF, a size and WAVE. That size is not compared with the real
  // length.
  if (bytes.length < 12) return null;
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WAVE') {
    return null;
  }
  let format: Omit<WavFormat, 'dataLength'> | null = null;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = bytes.toString('latin1', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    const body = at + 8;
    // The fields read here need 16 bytes. A longer format chunk is fine and its remainder is
    // skipped; a shorter one is passed over like an unknown chunk.
    if (id === 'fmt ' && size >= 16 && body + 16 <= bytes.length) {
      format = {
        audioFormat: bytes.readUInt16LE(body),
        channels: bytes.readUInt16LE(body + 2),
        sampleRate: bytes.readUInt32LE(body + 4),
        bitsPerSample: bytes.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      // A streamed header may leave the size unset: the rest of the file is samples.
      const dataLength = Math.min(size, bytes.length - body);
      // The data chunk ends the search either way, so the format must have come before it.
      return format ? { ...format, dataLength } : null;
    }
    // Chunks start at even positions: one at 12 with size 3 has its body at 20, and the next
    // begins at 20 + 3 + 1 = 24.
    at = body + size + (size % 2);
  }
  return null;
}

function wavFault(format: WavFormat | null): string | null {
  if (!format) return 'The body is not a RIFF/WAVE file with a format and a data chunk';
  const { audioFormat, channels, sampleRate, bitsPerSample } = format;
  if (audioFormat !== 1 || channels !== 1 || sampleRate !== 16000 || bitsPerSample !== 16) {
    return (
      'Expected 16 kHz mono 16-bit PCM, got ' +
      `format ${audioFormat}, ${channels} channel(s), ${sampleRate} Hz, ${bitsPerSample} bit`
    );
  }
  return null;
}

function referenceTextOf(header: string | string[] | undefined): string | null {
  // A repeated header arriving as an array and text outside the standard Base64 alphabet are
  // refused before decoding.
  if (typeof header !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(header)) return null;
  try {
    const parameters: unknown = JSON.parse(Buffer.from(header, 'base64').toString('utf8'));
    // The optional access covers a header whose JSON is just null.
    const text = (parameters as { ReferenceText?: unknown } | null)?.ReferenceText;
    return typeof text === 'string' && text.trim() ? text : null;
  } catch {
    return null;
  }
}

// Stable per word, so a test sees the same scores on every run.
function scoreOf(word: string, salt = 0): number {
  let hash = 2166136261 + salt;
  // Math.imul multiplies in 32 bits without losing low digits, and the unsigned shift keeps the
  // hash from going negative. The remainder is thus 0 to 45 and the score 55 to 100.
  for (const ch of word) hash = Math.imul(hash ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return 55 + (hash % 46);
}

const round1 = (n: number) => Math.round(n * 10) / 10;
const clamp = (n: number) => Math.max(0, Math.min(100, n));

/**
 * The first match wins, so two-letter spellings must stay above single letters: with "e" ahead of
 * "ee", the pair would never be found.
 */
const SOUNDS: Array<[string, string]> = [
  ['th', 'θ'],
  ['sh', 'ʃ'],
  ['ch', 'tʃ'],
  ['ng', 'ŋ'],
  ['ee', 'i'],
  ['oo', 'u'],
  ['a', 'æ'],
  ['e', 'ɛ'],
  ['i', 'ɪ'],
  ['o', 'ɑ'],
  ['u', 'ʌ'],
  ['y', 'i'],
  ['c', 'k'],
];

function phonemesOf(grapheme: string): string[] {
  const out: string[] = [];
  let rest = grapheme;
  while (rest) {
    // A letter not in the table stands for its own sound, so at least one character is consumed
    // per round and the loop ends.
    const [spelling, sound] = SOUNDS.find(([s]) => rest.startsWith(s)) ?? [rest[0], rest[0]];
    // Doubled letters give one sound: "hiss" becomes h, ɪ, s.
    if (out.at(-1) !== sound) out.push(sound);
    rest = rest.slice(spelling.length);
  }
  return out;
}

// Vowel groups with the consonants before them; trailing consonants join the last one.
function syllablesOf(word: string): string[] {
  // "softly" splits into "so" and "ftly"; "cars" gives "ca", and the leftover "rs" is added to it
  // below.
  const chunks = word.match(/[^aeiouy]*[aeiouy]+/g) ?? [];
  const used = chunks.join('').length;
  // A word without vowels is one syllable. This must come before the line that appends to the last
  // chunk, which needs one to exist.
  if (chunks.length === 0) return [word];
  chunks[chunks.length - 1] += word.slice(used);
  return chunks;
}

const TICKS_PER_PHONEME = 700_000;

/** A detailed short-audio answer with pronunciation assessment for the reference text. */
export function assessmentAnswer(referenceText: string, audioTicks: number) {
  // Punctuation is dropped but apostrophes stay, and a dash standing alone vanishes instead of
  // becoming an empty word.
  const words = referenceText
    .toLowerCase()
    .split(/\s+/)
    .map((w) => w.replace(/[^\p{L}\p{N}'’]/gu, ''))
    .filter(Boolean);
  // One clock in 100 ns ticks runs through all the words, starting at half a second, so offsets
  // rise from word to word.
  let clock = 5_000_000;
  const assessed = words.map((word) => {
    const accuracy = scoreOf(word);
    // Syllables are built from the letters a to z, so "don't" is split as "dont". A word with none
    // of them, such as "42", is used as it is.
    const letters = word.replace(/[^a-z]/g, '') || word;
    const syllables = syllablesOf(letters).map((grapheme, i) => ({ grapheme, i }));
    const phonemes: Array<Record<string, unknown>> = [];
    const syllableEntries = syllables.map(({ grapheme, i }) => {
      const sounds = phonemesOf(grapheme);
      const start = clock;
      let total = 0;
      for (const [j, sound] of sounds.entries()) {
        // Each sound lies within 5 points of its word's score before clamping. The position goes
        // into the hash, so the same sound can score differently elsewhere in the word.
        const score = clamp(accuracy + ((scoreOf(sound, i + j) % 11) - 5));
        total += score;
        phonemes.push({
          Phoneme: sound,
          AccuracyScore: score,
          Offset: clock,
          Duration: TICKS_PER_PHONEME + j * 100_000,
        });
        // Must equal the Duration just recorded, so that the next sound begins where this one
        // ends. Sounds in a syllable last 700,000, 800,000, 900,000 ticks and so on.
        clock += TICKS_PER_PHONEME + j * 100_000;
      }
      return {
        Syllable: sounds.join(''),
        Grapheme: grapheme,
        AccuracyScore: Math.round(total / sounds.length),
        Offset: start,
        Duration: clock - start,
      };
    });
    const entry = {
      Word: word,
      Offset: syllableEntries[0]?.Offset ?? clock,
      Duration: clock - (syllableEntries[0]?.Offset ?? clock),
      Confidence: 0,
      AccuracyScore: accuracy,
      ErrorType: accuracy < 60 ? 'Mispronunciation' : 'None',
      Syllables: syllableEntries,
      Phonemes: phonemes,
    };
    // The pause of 0.1 s is added after the entry is built, so it falls between words and not into
    // a word's duration.
    clock += 1_000_000;
    return entry;
  });
  const accuracy = round1(assessed.reduce((s, w) => s + w.AccuracyScore, 0) / assessed.length);
  const fluency = 88;
  // With an accuracy of 80, prosody is 73.5 and the overall score below is 32 + 17.6 + 14.7 + 20 =
  // 84.3.
  const prosody = round1(clamp(accuracy - 6.5));
  const completeness = 100;
  const display = referenceText.trim();
  // The duration is the larger of the audio after the first half second and the time the words
  // take, so a short recording still covers every word.
  return {
    RecognitionStatus: 'Success',
    Offset: 5_000_000,
    Duration: Math.max(audioTicks - 5_000_000, clock - 5_000_000),
    SNR: 36.2,
    DisplayText: display,
    NBest: [
      {
        Confidence: 0.93,
        Lexical: words.join(' '),
        ITN: words.join(' '),
        MaskedITN: words.join(' '),
        Display: display,
        AccuracyScore: accuracy,
        FluencyScore: fluency,
        ProsodyScore: prosody,
        CompletenessScore: completeness,
        PronScore: round1(0.4 * accuracy + 0.2 * fluency + 0.2 * prosody + 0.2 * completeness),
        Words: assessed,
      },
    ],
  };
}

function recognise(state: FakeState, req: FakeRequest): FakeResponse {
  if (req.query.get('language') !== 'en-US' || req.query.get('format') !== 'detailed') {
    return fail(400, 'Expected the query language=en-US&format=detailed');
  }
  const auth = req.headers.authorization ?? '';
  const token = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
  if (!tokensOf(state).has(token)) return fail(401, 'Unknown or missing speech token');
  // Only the beginning is compared, because clients append codec and sample rate parameters.
  if (!(req.headers['content-type'] ?? '').startsWith('audio/wav')) {
    return fail(400, 'Expected the content type audio/wav');
  }
  const referenceText = referenceTextOf(req.headers['pronunciation-assessment']);
  if (referenceText === null) {
    return fail(400, 'Pronunciation-Assessment must be Base64 JSON with a ReferenceText');
  }
  const format = readWavFormat(req.body);
  const fault = wavFault(format);
  // wavFault also reports a null format, so past this line the format is known to exist.
  if (fault) return fail(400, fault);
  // 16-bit mono at 16 kHz: two bytes a sample, 10,000 ticks of 100 ns a millisecond.
  const ticks = Math.round((format!.dataLength / 2 / 16) * 10_000);
  // 16,000 bytes are 8000 samples, or 500 ms, and arrive here as 5,000,000 ticks.
  return ok(assessmentAnswer(referenceText, ticks));
}

export function speechRoutes(state: FakeState): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/azure_tokens',
      handler: () => {
        const token = randomBytes(24).toString('hex');
        tokensOf(state).add(token);
        return ok({ token, region: state.speechRegion });
      },
    },
    // Checks its own token, as the speech service does, not the app's session.
    {
      method: 'POST',
      pattern: RECOGNITION_PATH,
      open: true,
      outsideApi: true,
      handler: (req) => recognise(state, req),
    },
  ];
}
