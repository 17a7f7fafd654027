/*
 * Works out which translation appears under the main transcript, in two stages. The first notifier
 * follows the main transcript's id and passes on the list of its translations. The second combines
 * that list with the translation settings in the progress record, picks one entry and loads it
 * from the device or the service. A new main transcript therefore runs through both stages, while
 * a selection travels through the progress record and returns as a changed choice.
 */
import { FamilyAsyncNotifier, asyncNotifierProviderFamily, type Ref } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { transcriptBox } from '@/features/transcripts/models';
import type { Transcript } from '@/features/transcripts/models';
import { userVideoNotifierProvider } from '@/features/user_videos';
import type { Box } from '@/local_store';
import { mainTranscriptNotifierProvider } from './mainTranscriptNotifier';
import { forgetLeftTranscript, storedOrFetched } from './shownTranscript';
import { transcriptsNotifierProvider } from './transcriptsNotifier';

const OWNER = 'MainTranslationTranscriptNotifier';

/** The translations of the main transcript shown for a video; empty rather than failed. */
export class TranslationTranscriptsNotifier extends FamilyAsyncNotifier<Transcript[], string> {
  async build(ref: Ref, vid: string): Promise<Transcript[]> {
    const mainId = ref.watch(
      mainTranscriptNotifierProvider(vid).select((main) =>
        main.hasValue ? (main.value?.id ?? null) : null,
      ),
    );
    // This has to come before the list is watched: without a reference id the same provider gives
    // the main transcripts, not translations.
    if (mainId === null) return [];
    try {
      const list = ref.watch(transcriptsNotifierProvider({ vid, referenceId: mainId }));
      // Covers a list that is still loading or has failed without a value; its next change builds
      // this again.
      if (!list.hasValue) return [];
      const translations = list.value ?? [];
      console.log(
        `TranslationTranscriptsNotifier: Fetched ${translations.length} translation transcripts for ${vid} with ref ${mainId}`,
      );
      return translations;
    } catch (error) {
      console.log(
        `TranslationTranscriptsNotifier: Error fetching translation transcripts for ${vid} with ref ${mainId}: ${error}`,
      );
      return [];
    }
  }
}

export const translationTranscriptsNotifierProvider = asyncNotifierProviderFamily<
  TranslationTranscriptsNotifier,
  Transcript[],
  string
>(() => new TranslationTranscriptsNotifier(), {
  keepAlive: true,
  name: 'translationTranscriptsNotifierProvider',
});

interface TranslationChoice {
  show: boolean;
  language: string;
  /** Left out while translations are off, so a change of it does not rebuild. */
  selectedId: number | null;
}

/**
 * The selector below creates a new object on each run, so comparing identity alone would make
 * every progress update look like a change.
 */
const sameChoice = (a: TranslationChoice | null, b: TranslationChoice | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.show === b.show &&
    a.language === b.language &&
    a.selectedId === b.selectedId);

/** The stored translation when it belongs to the current list, else the list's first. */
export function chooseTranslation(
  translations: readonly Transcript[],
  selectedId: number | null,
): Transcript | null {
  // With 11 and 12 in the list, a selected 12 gives 12, while 21 or null gives 11. An empty list
  // gives null.
  return translations.find((t) => t.id === selectedId) ?? translations[0] ?? null;
}

/** The translation shown under the lines; none while translations are off or missing. */
export class MainTranslationTranscriptNotifier extends FamilyAsyncNotifier<
  Transcript | null,
  string
> {
  private box!: Box<Transcript>;
  private builds = 0;

  async build(ref: Ref, vid: string): Promise<Transcript | null> {
    this.box = ref.read(localStoreProvider).box(transcriptBox.name, transcriptBox.type);
    const choice = ref.watch(
      userVideoNotifierProvider(vid).select((progress): TranslationChoice | null => {
        // Without a progress record there is no choice, which the check on `show` below treats
        // like translations being off.
        if (!progress.hasValue || !progress.value) return null;
        const { showTranslation, translationLanguage } = progress.value.getTranslationSettings();
        return {
          show: showTranslation,
          language: translationLanguage,
          selectedId: showTranslation ? progress.value.selectedTranslationTranscriptId : null,
        };
      }, sameChoice),
    );
    this.builds++;
    // Returning before the watch below means that this notifier asks for no translation list while
    // translations are off.
    if (!choice?.show) return null;

    const list = ref.watch(translationTranscriptsNotifierProvider(vid));
    const chosen = chooseTranslation(list.hasValue ? (list.value ?? []) : [], choice.selectedId);
    return chosen ? storedOrFetched(ref, this.box, chosen.id, OWNER) : null;
  }

  async selectTranslationTranscript(transcriptId: number): Promise<void> {
    // Done before the update, because a rebuild can replace the state that tells which translation
    // is being left.
    forgetLeftTranscript(this.box, this.state.value, transcriptId, OWNER);
    const builds = this.builds;
    await this.ref
      .read(userVideoNotifierProvider(this.arg).notifier)
      .updateSelectedTranslationTranscript(transcriptId);
    // Equal counts mean the update has led to no build, for instance because the watched choice
    // stayed the same, so one is requested here.
    if (this.builds === builds) this.ref.invalidateSelf();
  }
}

export const mainTranslationTranscriptNotifierProvider = asyncNotifierProviderFamily<
  MainTranslationTranscriptNotifier,
  Transcript | null,
  string
>(() => new MainTranslationTranscriptNotifier(), {
  keepAlive: true,
  name: 'mainTranslationTranscriptNotifierProvider',
});
