import type { Ref } from '@/core/state';
import type { Transcript } from '@/features/transcripts/models';
import { transcriptsServiceProvider } from '@/features/transcripts/services/transcriptsService';
import type { Box } from '@/local_store';

/** The stored copy of a transcript, else the service's, which is then stored; none on failure. */
export async function storedOrFetched(
  ref: Ref,
  box: Box<Transcript>,
  id: number,
  owner: string,
): Promise<Transcript | null> {
  const stored = box.get(id);
  if (stored) return stored;
  try {
    const transcript = await ref.read(transcriptsServiceProvider).fetchTranscriptById(id);
    await box.put(id, transcript);
    return transcript;
  } catch (error) {
    console.log(`${owner}: Failed to fetch transcript ${id}: ${error}`);
    return null;
  }
}

/** The copy of the transcript being left is dropped from the device; the next one is fetched. */
export function forgetLeftTranscript(
  box: Box<Transcript>,
  shown: Transcript | null | undefined,
  nextId: number,
  owner: string,
): void {
  if (!shown || shown.id === nextId) return;
  box.delete(shown.id).catch((error: unknown) => {
    console.log(`${owner}: Failed to delete transcript ${shown.id}: ${error}`);
  });
}
