/*
 * Reads transcripts from the API and turns the JSON into records. Both calls log a failure and
 * throw it on, so the caller decides what becomes of it. The outer shape of a list reply is
 * checked by hand before its parts are used.
 */
import { apiClientProvider, apiPath, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { Pagy } from '@/features/shared';
import { Transcript } from '@/features/transcripts/models';

/**
 * The service needs nothing but `get`, so an object with just that method is enough to construct
 * it.
 */
type Api = Pick<ApiClient, 'get'>;

export class TranscriptsService {
  constructor(private readonly api: Api) {}

  /** Without a reference id the video's main transcripts; with one, that transcript's translations. */
  async fetchTranscripts(
    vid: string,
    referenceId?: number | null,
  ): Promise<{ transcripts: Transcript[]; pagy: Pagy }> {
    try {
      const query: Record<string, unknown> = {};
      // Compared with undefined and null explicitly, so an id of 0 would still be sent.
      if (referenceId !== undefined && referenceId !== null) query.reference_id = referenceId;
      const body = await this.api.get<Record<string, unknown>>(
        apiPath('videos', vid, 'transcripts'),
        query,
      );
      let transcripts: Transcript[];
      if (body.transcripts === null || body.transcripts === undefined) {
        console.log('[TranscriptsService] Transcripts field is null');
        transcripts = [];
      } else if (Array.isArray(body.transcripts)) {
        transcripts = body.transcripts.map((j: unknown) => Transcript.fromJson(j));
      } else {
        throw new TypeError('"transcripts" is not a list');
      }
      // typeof also reports "object" for null and for arrays, so both are ruled out separately.
      if (typeof body.pagy !== 'object' || body.pagy === null || Array.isArray(body.pagy)) {
        throw new TypeError('"pagy" is missing from the transcripts response');
      }
      return { transcripts, pagy: Pagy.fromJson(body.pagy) };
    } catch (error) {
      console.log(`[TranscriptsService] Error fetching transcripts: ${error}`);
      throw error;
    }
  }

  async fetchTranscriptById(id: number): Promise<Transcript> {
    try {
      // The await is inside the try, so a failed request and a reply that cannot be parsed are
      // both logged.
      return Transcript.fromJson(await this.api.get(apiPath('transcripts', id)));
    } catch (error) {
      console.log(`[TranscriptsService] Error fetching transcript by ID: ${error}`);
      throw error;
    }
  }
}

/** A new service whenever the API client is rebuilt. */
export const transcriptsServiceProvider = provider(
  (ref) => new TranscriptsService(ref.watch(apiClientProvider)),
  { name: 'transcriptsServiceProvider', keepAlive: true },
);
