/*
 * Decides which main transcript the player shows for a video and loads it from the device or the
 * service. A build watches the selected id in the progress record: with an id it loads that
 * transcript directly, without one it watches the video's list and takes a default. A selection
 * drops the old copy and saves the new id through the progress notifier, whose change then leads
 * to the next build. The box is set in build, so a build must come before a selection.
 */
import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  type Ref,
} from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { transcriptBox } from '@/features/transcripts/models';
import type { Transcript } from '@/features/transcripts/models';
import { userVideoNotifierProvider } from '@/features/user_videos';
import type { Box } from '@/local_store';
import { forgetLeftTranscript, storedOrFetched } from './shownTranscript';
import { transcriptsNotifierProvider } from './transcriptsNotifier';

const OWNER = 'MainTranscriptNotifier';

/** The learner's stored choice, else the first "official" transcript, else the first. */
export function defaultTranscript(transcripts: readonly Transcript[]): Transcript | null {
  // An empty list gives null.
  return transcripts.find((t) => t.source === 'official') ?? transcripts[0] ?? null;
}

/** The main transcript the player shows; none while there is nothing to show. */
export class MainTranscriptNotifier extends FamilyAsyncNotifier<Transcript | null, string> {
  private box!: Box<Transcript>;
  /**
   * Lets a selection tell whether its own update has already caused a build.
   */
  private builds = 0;

  async build(ref: Ref, vid: string): Promise<Transcript | null> {
    this.box = ref.read(localStoreProvider).box(transcriptBox.name, transcriptBox.type);
    // Only the id is watched, so other progress changes, such as the playing time, do not rebuild
    // the transcript.
    const selectedId = ref.watch(
      userVideoNotifierProvider(vid).select((progress) =>
        progress.hasValue ? (progress.value?.selectedTranscriptId ?? null) : null,
      ),
    );
    this.builds++;
    if (selectedId !== null) return storedOrFetched(ref, this.box, selectedId, OWNER);

    const list = ref.watch(transcriptsNotifierProvider({ vid }));
    // While the list has no value the result is null; the watch above brings another build when
    // the list arrives.
    const chosen = defaultTranscript(list.hasValue ? (list.value ?? []) : []);
    return chosen ? storedOrFetched(ref, this.box, chosen.id, OWNER) : null;
  }

  async selectTranscript(transcriptId: number): Promise<void> {
    forgetLeftTranscript(this.box, this.state.value, transcriptId, OWNER);
    // Taken before the await, so a build caused by the update shows up as a difference.
    const builds = this.builds;
    await this.ref
      .read(userVideoNotifierProvider(this.arg).notifier)
      .updateSelectedTranscript(transcriptId);
    // The new selection has usually rebuilt this holder already.
    if (this.builds === builds) this.ref.invalidateSelf();
  }

  async refetch(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      // Only the list is requested again; a transcript still in the box is shown from there.
      this.ref.invalidate(transcriptsNotifierProvider({ vid: this.arg }));
      this.ref.invalidateSelf();
    } catch (error) {
      console.log(`${OWNER}: refetch failed for ${this.arg}: ${error}`);
      this.state = AsyncValue.error(error);
    }
  }
}

export const mainTranscriptNotifierProvider = asyncNotifierProviderFamily<
  MainTranscriptNotifier,
  Transcript | null,
  string
>(() => new MainTranscriptNotifier(), { keepAlive: true, name: 'mainTranscriptNotifierProvider' });
