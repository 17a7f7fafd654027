/*
 * Talks to the recording endpoints: it uploads a take as a multipart form, looks up one recording
 * or a page of them, reads statistics and updates a recording. Replies arrive as untyped JSON and
 * pass through the models' fromJson, with pageOf handling both list calls, so callers receive
 * model objects. Failure handling differs by method: upload and lists log and rethrow, the single
 * lookup logs and answers null, and statistics and updates let the error through unlogged.
 */
import { apiClientProvider, apiPath, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { Pagy } from '@/features/shared';
import { appFiles, basename, type AppFiles } from '@/platform/appFiles';
import { Recording, RecordingStats } from '../models';

export interface NewRecording {
  file: string;
  duration: number;
  referenceDuration: number;
  referenceOffset: number;
  referenceText: string;
  vid: string;
}

export type RecordingPage = readonly [Recording[], Pagy];

const AUDIO_TYPES: Record<string, string> = {
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  mp3: 'audio/mpeg',
};

/** The content type a file name's extension names. */
export function contentTypeOf(name: string): string {
  // The last dot decides: 'my.take.WAV' has it at index 7, which leaves 'WAV', lowercased to 'wav'
  // and found as audio/wav. Without a dot the extension is empty and the generic binary type
  // applies.
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return AUDIO_TYPES[ext] ?? 'application/octet-stream';
}

/**
 * An array is never counted as empty here, not even one without entries; it goes on to the parser.
 */
function isEmptyAnswer(data: unknown): boolean {
  return (
    data === null ||
    data === undefined ||
    data === '' ||
    (typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length === 0)
  );
}

/**
 * A missing list is an error, whereas missing paging data is read as an empty object. Entries are
 * parsed together, so one that throws fails the whole page.
 */
function pageOf(data: unknown): RecordingPage {
  const body = data as { recordings?: unknown; pagy?: unknown } | null;
  if (!body || !Array.isArray(body.recordings)) throw new Error('No "recordings" list');
  return [body.recordings.map((r) => Recording.fromJson(r)), Pagy.fromJson(body.pagy ?? {})];
}

// The client of the service's recording endpoints; it keeps nothing between calls.
export class RecordingService {
  constructor(
    private readonly api: ApiClient,
    private readonly files: AppFiles = appFiles,
  ) {}

  async createRecording(take: NewRecording): Promise<Recording> {
    try {
      const name = basename(take.file);
      const bytes = await this.files.readBytes(take.file);
      const form = new FormData();
      form.append('duration', String(take.duration));
      form.append('reference_text', take.referenceText);
      form.append('reference_offset', String(take.referenceOffset));
      form.append('reference_duration', String(take.referenceDuration));
      form.append(
        'audio',
        new File([bytes as BlobPart], name, { type: contentTypeOf(name) }),
        name,
      );
      const data = await this.api.post(apiPath('videos', take.vid, 'recordings'), form);
      return Recording.fromJson(data);
    } catch (error) {
      console.log(`Error creating recording: ${String(error)}`);
      throw error;
    }
  }

  async fetchRecording(duration: number, offset: number, vid: string): Promise<Recording | null> {
    try {
      // Fractions are cut off, so an offset of 2000.9 is asked for as 2000.
      const data = await this.api.get(apiPath('videos', vid, 'recording'), {
        offset: String(Math.trunc(offset)),
        duration: String(Math.trunc(duration)),
      });
      return isEmptyAnswer(data) ? null : Recording.fromJson(data);
    } catch (error) {
      console.log(`Error fetching recording: ${String(error)}`);
      // Null therefore means either no recording or a failed request; a caller can't tell them
      // apart, except through the log.
      return null;
    }
  }

  async fetchRecordingsStats(vid: string): Promise<RecordingStats> {
    const data = (await this.api.get(apiPath('videos', vid, 'recordings', 'stats'))) as Record<
      string,
      unknown
    > | null;
    if (!data || typeof data !== 'object') throw new Error('No recording statistics');
    // groups comes after the spread so that it also replaces a null sent by the service.
    return RecordingStats.fromJson({ ...data, groups: data.groups ?? [] });
  }

  async fetchVideoRecordings(vid: string): Promise<RecordingPage> {
    try {
      // The await has to stay inside the try; returning the bare promise would let a rejection
      // skip the log.
      return pageOf(
        await this.api.get(apiPath('videos', vid, 'recordings'), { page: 1, limit: 100 }),
      );
    } catch (error) {
      console.log(`Error fetching recordings: ${String(error)}`);
      throw error;
    }
  }

  async fetchMyRecordings(page: number): Promise<RecordingPage> {
    try {
      return pageOf(await this.api.get('/recordings', { page, limit: 20 }));
    } catch (error) {
      console.log(`Error fetching recordings: ${String(error)}`);
      throw error;
    }
  }

  async updateRecording(id: number, body: Record<string, unknown>): Promise<Recording> {
    return Recording.fromJson(await this.api.put(apiPath('recordings', id), body));
  }
}

/** Rebuilt with the API client, and with it every holder that watches it. */
export const recordingServiceProvider = provider(
  (ref) => new RecordingService(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'recordingServiceProvider' },
);
