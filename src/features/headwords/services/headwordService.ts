import { apiClientProvider, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { Headword } from '../models';

export const WORD_EMPTY_MESSAGE = 'Word cannot be empty';

/** The word as it is sent; a blank word fails before any request. */
export function wordToSend(word: string): string {
  const trimmed = word.trim();
  if (trimmed.length === 0) throw new RangeError(WORD_EMPTY_MESSAGE);
  return trimmed;
}

/** The service's dictionary: it looks a word up, or starts preparing it ("pending"). */
export class HeadwordService {
  constructor(private readonly api: ApiClient) {}

  async lookup(word: string): Promise<Headword> {
    const data = await this.api.post('/headwords', { word: wordToSend(word) });
    return Headword.fromJson(data);
  }
}

export const headwordServiceProvider = provider(
  (ref) => new HeadwordService(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'headwordServiceProvider' },
);
