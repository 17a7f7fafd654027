import { apiClientProvider, apiPath, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { wordToSend } from '@/features/headwords';
import { WordOccurrence } from '../models';

/** One tapped word: the word as tapped, the transcript shown and its line's span (ms). */
export interface WordQueryKey {
  readonly duration: number;
  readonly offset: number;
  readonly transcriptId: number;
  readonly word: string;
}

/** The meaning of a word in the very line where it was tapped, as the service explains it. */
export class WordOccurrenceService {
  constructor(private readonly api: ApiClient) {}

  async query({ duration, offset, transcriptId, word }: WordQueryKey): Promise<WordOccurrence> {
    const body = { word: wordToSend(word), offset, duration };
    const data = await this.api.post(
      apiPath('transcripts', transcriptId, 'word_occurrences'),
      body,
    );
    return WordOccurrence.fromJson(data);
  }
}

export const wordOccurrenceServiceProvider = provider(
  (ref) => new WordOccurrenceService(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'wordOccurrenceServiceProvider' },
);
