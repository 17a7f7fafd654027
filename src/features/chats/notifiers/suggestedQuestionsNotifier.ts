import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  type Ref,
} from '@/core/state';
import { log } from '@/core/utils/log';
import { chatServiceProvider, type ChatService } from '../services/chatService';

const SHOWN = 3;

/** A random source in [0, 1); tests hand in a seeded one. */
export type RandomSource = () => number;

export function pickQuestions(all: readonly string[], random: RandomSource): string[] {
  if (all.length <= SHOWN) return [...all];
  const copy = [...all];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, SHOWN);
}

/** Up to three of the chat's suggested questions, picked at random from the last fetch. */
export class SuggestedQuestionsNotifier extends FamilyAsyncNotifier<string[], number> {
  private service!: ChatService;
  private all: string[] = [];

  constructor(private readonly random: RandomSource = Math.random) {
    super();
  }

  async build(ref: Ref, chatId: number): Promise<string[]> {
    this.service = ref.watch(chatServiceProvider);
    return this._fetchSuggestions(chatId);
  }

  private async _fetchSuggestions(chatId: number): Promise<string[]> {
    try {
      this.all = await this.service.getSuggestedQuestions(chatId);
    } catch (error) {
      log.debug(`Failed to fetch suggested questions: ${String(error)}`);
      throw error;
    }
    return this._selectRandomQuestions();
  }

  private _selectRandomQuestions(): string[] {
    return pickQuestions(this.all, this.random);
  }

  /** A new pick without a request, or a new fetch when the last one found none. */
  refresh(): void {
    if (this.all.length > 0) this.state = AsyncValue.data(this._selectRandomQuestions());
    else this.ref.invalidateSelf();
  }
}

export const suggestedQuestionsNotifierProvider = asyncNotifierProviderFamily<
  SuggestedQuestionsNotifier,
  string[],
  number
>(() => new SuggestedQuestionsNotifier(), { name: 'suggestedQuestionsNotifierProvider' });
