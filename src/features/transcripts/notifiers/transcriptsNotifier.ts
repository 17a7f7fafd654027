/*
 * Fetches one transcript list per key and keeps it for the notifiers that choose from it. They get
 * either the parsed list or an error state; the paging data of the reply is dropped.
 */
import { FamilyAsyncNotifier, asyncNotifierProviderFamily, type Ref } from '@/core/state';
import type { Transcript } from '@/features/transcripts/models';
import { transcriptsServiceProvider } from '@/features/transcripts/services/transcriptsService';

/** A video's main transcripts, or with `referenceId` the translations of that transcript. */
export interface TranscriptsKey {
  vid: string;
  referenceId?: number;
}

export class TranscriptsNotifier extends FamilyAsyncNotifier<Transcript[], TranscriptsKey> {
  async build(ref: Ref, key: TranscriptsKey): Promise<Transcript[]> {
    const service = ref.watch(transcriptsServiceProvider);
    try {
      const { transcripts } = await service.fetchTranscripts(key.vid, key.referenceId);
      console.log(`TranscriptsNotifier: Fetched ${transcripts.length} transcripts for ${key.vid}`);
      return transcripts;
    } catch (error) {
      console.log(`TranscriptsNotifier: Error fetching transcripts for ${key.vid}: ${error}`);
      // Thrown on so that the state becomes an error and not an empty list.
      throw error;
    }
  }
}

/**
 * Callers pass a new key object each time, so they share a list only when keys are matched by
 * content.
 */
export const transcriptsNotifierProvider = asyncNotifierProviderFamily<
  TranscriptsNotifier,
  Transcript[],
  TranscriptsKey
>(() => new TranscriptsNotifier(), { keepAlive: true, name: 'transcriptsNotifierProvider' });
