/*
 * Produces a pronunciation assessment for a recording, preferring a stored result over a new call
 * to the speech service. `assessRecording` first tries the stored address; if that yields nothing
 * it picks an audio file, either the caller's local take or a temporary download, and sends it
 * with the reference text to speech. Downloads report failure as null, while `assessRecording`
 * itself rejects when no assessment can be made. A temporary file belongs to this service and is
 * removed on success and failure alike.
 */
import { joinPath, type AppFiles } from '@/platform/appFiles';
import { PronunciationAssessment } from '../models';
import { addressForLog, plainFetch, readJsonObject, type JsonObject } from '@/features/shared';
import { log } from '@/core/utils';

const DOWNLOAD_TIMEOUT_MS = 30_000;

// What an assessment reads of a recording.
export interface AssessableRecording {
  readonly id: number;
  /**
   * Null, undefined and '' all count as no text; needed only when a new assessment is made.
   */
  readonly referenceText?: string | null;
  readonly audioUrl?: string | null;
  /**
   * When non-empty, this is tried before any audio is touched.
   */
  readonly assessmentUrl?: string | null;
}

export interface SpeechAssessor {
  assessPronunciation(audioFilePath: string, referenceText: string): Promise<JsonObject>;
}

export interface PronunciationAssessmentServiceOptions {
  speech: SpeechAssessor;
  files: AppFiles;
  fetch?: typeof fetch;
  now?: () => number;
}

// Only the address's path names the file type; anything odd gives no extension at all.
export function extensionOfAddress(address: string): string {
  let pathname: string;
  try {
    pathname = new URL(address).pathname;
  } catch {
    return '';
  }
  // For `/a.b/take` this leaves `take`, so a dot in a folder name can't be mistaken for an
  // extension.
  const name = pathname.slice(pathname.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  // Covers both no dot (-1) and a name that only starts with one (0), such as `.hidden`.
  if (dot <= 0) return '';
  const extension = name.slice(dot + 1);
  // The result becomes part of a file name, so separators, percent signs and long tails must not
  // get through. Letter case is kept: `take.M4A` gives `.M4A`.
  return /^[A-Za-z0-9]{1,8}$/.test(extension) ? `.${extension}` : '';
}

export class PronunciationAssessmentService {
  private readonly fetcher: typeof fetch;
  private readonly now: () => number;

  constructor(private readonly options: PronunciationAssessmentServiceOptions) {
    // The wrapper looks up the global `fetch` at each call, so a replacement installed after
    // construction is still used.
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
  }

  /**
   * Resolves with a stored or new assessment. A failed stored download only leads to the new one;
   * errors after that point are logged and rethrown to the caller.
   */
  async assessRecording(
    recording: AssessableRecording,
    { localFilePath }: { localFilePath?: string | null } = {},
  ): Promise<PronunciationAssessment> {
    const { files, speech } = this.options;
    const storedAt = recording.assessmentUrl;
    if (storedAt) {
      log.debug(
        'Assessment URL available, downloading result instead of performing new assessment',
      );
      try {
        const stored = await this.downloadAssessmentResult(storedAt);
        if (stored) {
          log.debug('Assessment result downloaded successfully from URL');
          return new PronunciationAssessment({
            recordingId: recording.id,
            assessmentUrl: storedAt,
            result: stored,
          });
        }
        log.debug('Failed to download assessment result, falling back to new assessment');
      } catch (error) {
        log.debug(
          `Error downloading assessment result: ${String(error)}, falling back to new assessment`,
        );
      }
    }

    // Set only for a file fetched here. With a local take it stays null, which keeps the cleanup
    // below from deleting the caller's recording.
    let downloaded: string | null = null;
    try {
      // Checked after the stored result, so a recording without text can still return an
      // assessment made earlier.
      const referenceText = recording.referenceText ?? '';
      if (!referenceText) throw new Error('No reference text available for assessment');
      let path: string;
      // Only null and undefined mean "no local file"; '' is taken as a path and then fails the
      // existence check.
      if (localFilePath !== undefined && localFilePath !== null) {
        log.debug(`Using local recording file: ${localFilePath}`);
        path = localFilePath;
      } else {
        if (!recording.audioUrl) throw new Error('No audio file available for assessment');
        log.debug('Local recording not available, downloading remote audio...');
        downloaded = await this.downloadRemoteAudio(recording.audioUrl, String(recording.id));
        if (!downloaded) throw new Error('Failed to download remote audio file');
        log.debug(`Using downloaded audio file: ${downloaded}`);
        path = downloaded;
      }
      if (!(await files.exists(path))) throw new Error(`Audio file does not exist: ${path}`);
      const result = await speech.assessPronunciation(path, referenceText);
      log.debug('Pronunciation assessment completed successfully');
      // `??` keeps an empty address as '' and turns only undefined into null. A new result carries
      // the old address even if that address just failed.
      return new PronunciationAssessment({
        recordingId: recording.id,
        assessmentUrl: recording.assessmentUrl ?? null,
        result,
      });
    } catch (error) {
      log.debug(`Error assessing pronunciation: ${String(error)}`);
      throw error;
    } finally {
      // Awaited before the caller sees the outcome, and therefore after speech has finished with
      // the file.
      if (downloaded) await this.removeDownload(downloaded);
    }
  }

  /**
   * Swallows its own errors: one thrown from the `finally` above would replace the assessment or
   * the original failure.
   */
  private async removeDownload(path: string) {
    try {
      if (await this.options.files.exists(path)) {
        await this.options.files.delete(path);
        log.debug(`Cleaned up downloaded audio file: ${path}`);
      }
    } catch (error) {
      log.debug(`Error cleaning up downloaded file: ${String(error)}`);
    }
  }

  /**
   * Gives null for a status other than 200, a network failure or a body that is not a JSON object,
   * so the caller has one case to handle.
   */
  async downloadAssessmentResult(address: string): Promise<JsonObject | null> {
    log.debug(`Downloading assessment result from: ${addressForLog(address)}`);
    try {
      const response = await plainFetch(address, { timeoutMs: DOWNLOAD_TIMEOUT_MS }, this.fetcher);
      if (response.status !== 200) {
        log.debug(`Failed to download assessment result. Status: ${response.status}`);
        return null;
      }
      const data = await readJsonObject(response);
      log.debug('Assessment result downloaded successfully');
      log.debug('🎯 ASSESSMENT DATA STRUCTURE:');
      log.debug(`  Keys: [${Object.keys(data).join(', ')}]`);
      log.debug(`  Full data: ${JSON.stringify(data)}`);
      return data;
    } catch (error) {
      log.debug(`Error downloading assessment result: ${String(error)}`);
      return null;
    }
  }

  async downloadRemoteAudio(address: string, recordingId: string): Promise<string | null> {
    const { files } = this.options;
    // Declared outside the `try` so that the `finally` can see them. `done` turns true only after
    // the write completes; until then a known target is deleted on the way out.
    let target: string | null = null;
    let done = false;
    try {
      // Id 42 at time 1234 with an address ending in `take.m4a` gives
      // `downloaded_audio_42_1234.m4a`.
      const name = `downloaded_audio_${recordingId}_${this.now()}${extensionOfAddress(address)}`;
      target = joinPath(await files.documentsDirectory(), name);
      log.debug(`Downloading audio from: ${addressForLog(address)}`);
      const response = await plainFetch(address, { timeoutMs: DOWNLOAD_TIMEOUT_MS }, this.fetcher);
      if (response.status !== 200) {
        log.debug(`Failed to download audio. Status: ${response.status}`);
        return null;
      }
      await files.writeBytes(target, new Uint8Array(await response.arrayBuffer()));
      log.debug(`Audio downloaded successfully to: ${target}`);
      done = true;
      return target;
    } catch (error) {
      log.debug(`Error downloading audio: ${String(error)}`);
      return null;
    } finally {
      // Whatever went wrong, no partial or unused download stays behind.
      if (!done && target) await files.delete(target).catch(() => {});
    }
  }
}

// The views' own fetch of a stored result: failures are left to the holder's error state.
export async function fetchAssessmentResult(
  address: string,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): Promise<JsonObject | null> {
  // No timeout is passed and nothing is caught here, so a rejected request reaches the caller;
  // null means a response arrived with a status other than 200.
  const response = await plainFetch(address, {}, fetcher);
  if (response.status !== 200) return null;
  return readJsonObject(response);
}
