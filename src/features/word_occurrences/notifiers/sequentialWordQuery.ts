import { futureProviderFamily } from '@/core/state';
import { headwordNotifierProvider } from '@/features/headwords';
import type { WordOccurrence } from '../models';
import type { WordQueryKey } from '../services/wordOccurrenceService';
import { wordOccurrenceNotifierProvider } from './wordOccurrenceNotifier';

/** What the sheet learnt of a tapped word beyond its dictionary entry. */
export class SequentialWordQueryState {
  constructor(readonly wordOccurrence: WordOccurrence | null = null) {}

  get isWordOccurrenceResolved(): boolean {
    return this.wordOccurrence?.status === 'resolved';
  }
}

/**
 * The dictionary entry first; the meaning in the line only once the entry is "resolved". A
 * refreshed entry runs this again from the start.
 */
export const sequentialWordQueryProvider = futureProviderFamily<
  SequentialWordQueryState,
  WordQueryKey
>(
  async (ref, key) => {
    const headword = await ref.watch(headwordNotifierProvider(key.word).future);
    // A build overtaken by a refresh must not start the occurrence request.
    if (!ref.mounted || headword.status !== 'resolved') return new SequentialWordQueryState();
    try {
      return new SequentialWordQueryState(
        await ref.watch(wordOccurrenceNotifierProvider(key).future),
      );
    } catch {
      // The sheet then shows the dictionary entry alone, with no message.
      return new SequentialWordQueryState();
    }
  },
  { name: 'sequentialWordQueryProvider' },
);
