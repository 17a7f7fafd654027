/*
 * Scores a recorded take against a reference text through a regional speech endpoint.
 * `assessPronunciation` drives the work in a fixed order: FFmpeg writes a WAV beside the take,
 * `issueToken` supplies a token and region, and the WAV is posted with the scoring parameters in a
 * header. The parsed answer goes back to the caller as it came. Token, region and expiry are kept
 * on the instance, so later calls reuse them until they run out, while the WAV is deleted at the
 * end of each call.
 */
import {
  basenameWithoutExtension,
  bytesToBase64,
  dirname,
  joinPath,
  type AppFiles,
} from '@/platform/appFiles';
import type { FFmpegRunner } from '@/platform/ffmpeg';
import { isJsonObject, plainFetch, readJsonObject, type JsonObject } from './plainHttp';

/**
 * Nine minutes, counted from the moment the token answer arrives.
 */
export const TOKEN_LIFETIME_MS = 540_000;
const RECOGNITION_PATH = '/speech/recognition/conversation/cognitiveservices/v1';

// The region names the host that receives the token and the learner's audio: one DNS label.
const REGION_LABEL = /^[a-z0-9-]{1,63}$/;

export interface SpeechToken {
  region: string;
  token: string;
}

// What the token request needs of the API client.
export interface TokenSource {
  post(path: string, data?: unknown): Promise<unknown>;
}

export interface AzureSpeechServiceOptions {
  api: TokenSource;
  ffmpeg: FFmpegRunner;
  files: AppFiles;
  // The regional speech-to-text domain, the part of the host after the region; or, for
  // development against a local stand-in, a whole origin ("http://…") used as it is.
  speechDomain: string;
  fetch?: typeof fetch;
  now?: () => number;
}

export class AudioConversionError extends Error {
  constructor(readonly exitCode: number) {
    super(`Audio conversion failed (FFmpeg exit code ${exitCode})`);
    this.name = 'AudioConversionError';
  }
}

/**
 * With a plain domain the region becomes the first host label. With a whole origin the region is
 * ignored, and trailing slashes are cut because the path brings its own.
 */
export function speechRecognitionUrl(region: string, speechDomain: string): URL {
  const base = /^https?:\/\//.test(speechDomain)
    ? speechDomain.replace(/\/+$/, '')
    : `https://${region}.${speechDomain}`;
  const url = new URL(base + RECOGNITION_PATH);
  url.searchParams.append('language', 'en-US');
  url.searchParams.append('format', 'detailed');
  return url;
}

/**
 * `takes/a.m4a` gives `takes/a_converted.wav`. The same take maps to the same output each time, so
 * a file from an earlier run can be in the way.
 */
export function convertedPathFor(takePath: string): string {
  return joinPath(dirname(takePath), `${basenameWithoutExtension(takePath)}_converted.wav`);
}

// FFmpeg gets its arguments as a list, so a path can never become an option.
export function wavConversionArgs(input: string, output: string): string[] {
  // Codec, channel count and rate must agree with the Content-Type sent with the audio. FFmpeg
  // applies options placed after the input to the output that follows them.
  return ['-i', input, '-acodec', 'pcm_s16le', '-ac', '1', '-ar', '16000', output];
}

export function assessmentParametersHeader(referenceText: string): string {
  const parameters = {
    ReferenceText: referenceText,
    GradingSystem: 'HundredMark',
    Granularity: 'Phoneme',
    Dimension: 'Comprehensive',
    EnableMiscue: 'True',
    EnableProsodyAssessment: 'True',
    PhonemeAlphabet: 'IPA',
  };
  // Encoding to UTF-8 and then Base64 lets any reference text, line breaks and non-Latin letters
  // included, travel as a plain ASCII header value.
  return bytesToBase64(new TextEncoder().encode(JSON.stringify(parameters)));
}

export class AzureSpeechService {
  /**
   * These three fields are set together, and only after an answer has passed its checks.
   */
  private token: string | null = null;
  private region: string | null = null;
  private tokenExpiry: number | null = null;
  private readonly fetcher: typeof fetch;
  private readonly now: () => number;

  constructor(private readonly options: AzureSpeechServiceOptions) {
    // The wrapper looks up the global `fetch` at each call, so one installed after construction is
    // still used.
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
  }

  async assessPronunciation(audioFilePath: string, referenceText: string): Promise<JsonObject> {
    const { files } = this.options;
    const wavPath = convertedPathFor(audioFilePath);
    // The conversion is inside the `try` so that a partly written output is removed too.
    try {
      await this.convertToWav(audioFilePath, wavPath);
      // Asked for only once the conversion has succeeded, so an unreadable take uses no token
      // request.
      const { region, token } = await this.issueToken();
      const header = assessmentParametersHeader(referenceText);
      const audio = await files.readBytes(wavPath);
      const url = speechRecognitionUrl(region, this.options.speechDomain);
      const response = await plainFetch(
        url.href,
        {
          method: 'POST',
          headers: [
            ['Authorization', `Bearer ${token}`],
            ['Content-Type', 'audio/wav; codecs=audio/pcm; samplerate=16000'],
            ['Pronunciation-Assessment', header],
            ['Accept', 'application/json'],
          ],
          body: audio as Uint8Array<ArrayBuffer>,
        },
        this.fetcher,
      );
      const answer = await readJsonObject(response);
      console.debug(`Asscessment Result: \\n${JSON.stringify(answer)}`);
      return answer;
    } finally {
      // Never hides the assessment's own outcome.
      try {
        if (await files.exists(wavPath)) await files.delete(wavPath);
      } catch (error) {
        console.debug(`Could not delete the converted audio: ${String(error)}`);
      }
    }
  }

  async issueToken(): Promise<SpeechToken> {
    // The non-null assertions hold because `isTokenValid` has just checked both fields.
    if (this.isTokenValid()) return { region: this.region!, token: this.token! };
    const answer = await this.options.api.post('/azure_tokens');
    const token = isJsonObject(answer) ? answer.token : undefined;
    const region = isJsonObject(answer) ? answer.region : undefined;
    if (typeof token !== 'string' || typeof region !== 'string') {
      throw new TypeError('The speech token answer lacks a text "token" or "region"');
    }
    // Must stay ahead of the assignments below: a refused region then neither reaches a URL nor
    // enters the cache.
    if (!REGION_LABEL.test(region)) {
      throw new Error(
        `The speech region issued by the service is not a valid host label: ${JSON.stringify(region)}`,
      );
    }
    this.token = token;
    this.region = region;
    // The clock is read after the answer has arrived; at 1,000,000 the expiry becomes 1,540,000.
    this.tokenExpiry = this.now() + TOKEN_LIFETIME_MS;
    return { region, token };
  }

  /**
   * The comparison is strict, so a token is already expired at the exact expiry time.
   */
  private isTokenValid(): boolean {
    return (
      this.token !== null &&
      this.region !== null &&
      this.tokenExpiry !== null &&
      this.now() < this.tokenExpiry
    );
  }

  private async convertToWav(input: string, output: string): Promise<string> {
    const { files, ffmpeg } = this.options;
    // A file left by an earlier run would make FFmpeg refuse or read as our result.
    await files.delete(output);
    const code = await ffmpeg.run(wavConversionArgs(input, output), {
      inputs: [input],
      outputs: [output],
    });
    if (code !== 0) throw new AudioConversionError(code);
    return output;
  }
}
