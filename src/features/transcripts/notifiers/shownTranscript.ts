import type { Entry, Ref } from '@/core/state';
import type { Transcript } from '@/features/transcripts/models';
import { transcriptsServiceProvider } from '@/features/transcripts/services/transcriptsService';
import type { Box } from '@/local_store';

/**
 * Reads one part of `entry` and builds the calling holder again only when that part changes,
 * not on every change of the whole value.
 */
export function watchPart<T, P>(
  ref: Ref,
  entry: Entry<T>,
  part: (value: T) => P,
  same: (a: P, b: P) => boolean = Object.is,
): P {
  const seen = part(ref.read(entry));
  ref.listen(entry, (_prev, next) => {
    if (!same(part(next), seen)) ref.invalidateSelf();
  });
  return seen;
}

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
