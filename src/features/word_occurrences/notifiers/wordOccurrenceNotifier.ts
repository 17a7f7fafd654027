/*
 * Loads the occurrence for one WordQueryKey by handing the key to the service.
 */
import { FamilyAsyncNotifier, asyncNotifierProviderFamily, type Ref } from '@/core/state';
import type { WordOccurrence } from '../models';
import {
  wordOccurrenceServiceProvider,
  type WordQueryKey,
} from '../services/wordOccurrenceService';

/** A tapped word's meaning in its line; asked for once and never refreshed. */
export class WordOccurrenceNotifier extends FamilyAsyncNotifier<WordOccurrence, WordQueryKey> {
  /**
   * Errors are not caught here: they reach the watcher, and sequentialWordQueryProvider turns them
   * into a state without an occurrence, leaving the dictionary entry on its own.
   */
  build(ref: Ref, key: WordQueryKey): Promise<WordOccurrence> {
    return ref.watch(wordOccurrenceServiceProvider).query(key);
  }
}

export const wordOccurrenceNotifierProvider = asyncNotifierProviderFamily<
  WordOccurrenceNotifier,
  WordOccurrence,
  WordQueryKey
>(() => new WordOccurrenceNotifier(), { name: 'wordOccurrenceNotifierProvider' });
