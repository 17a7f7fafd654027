import { apiClientProvider, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { Pronunciation } from '../models';

/** The service's spoken rendering of a word. */
export class PronunciationService {
  constructor(private readonly api: ApiClient) {}

  /** "en-US" or "en-GB"; the voice is always left to the service. */
  async synthesize(locale: string, text: string): Promise<Pronunciation> {
    const data = await this.api.post('/pronunciations', { text, locale, voice: null });
    return Pronunciation.fromJson(data);
  }
}

export const pronunciationServiceProvider = provider(
  (ref) => new PronunciationService(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'pronunciationServiceProvider' },
);
