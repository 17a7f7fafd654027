import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  type Ref,
} from '@/core/state';
import type { Headword } from '../models';
import { headwordServiceProvider } from '../services/headwordService';

/** One word's dictionary entry while a sheet shows it. */
export class HeadwordNotifier extends FamilyAsyncNotifier<Headword, string> {
  build(ref: Ref, word: string): Promise<Headword> {
    return ref.watch(headwordServiceProvider).lookup(word);
  }

  /** Looks the word up again, as "Try Again" and "Check Again" ask; never throws. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    this.state = AsyncValue.loading();
    try {
      const headword = await ref.read(headwordServiceProvider).lookup(this.arg);
      if (ref.mounted) this.state = AsyncValue.data(headword);
    } catch (error) {
      if (ref.mounted) this.state = AsyncValue.error(error);
    }
  }
}

export const headwordNotifierProvider = asyncNotifierProviderFamily<
  HeadwordNotifier,
  Headword,
  string
>(() => new HeadwordNotifier(), { name: 'headwordNotifierProvider' });
