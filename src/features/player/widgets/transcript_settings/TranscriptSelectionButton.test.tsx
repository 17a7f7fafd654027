/*
 * Checks the transcript button together with its settings sheet, using in-memory notifiers in
 * place of the real ones. The fake main and translation notifiers both write a choice into the
 * fake progress, and the tiles take their marks from that progress. The main one also stays in its
 * loading state after a choice, which is the moment when the button turns into a progress circle
 * while the sheet has to remain open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { AsyncValue } from '@/core/state';
import {
  Transcript,
  MainTranscriptNotifier,
  mainTranscriptNotifierProvider,
  transcriptsNotifierProvider,
  MainTranslationTranscriptNotifier,
  mainTranslationTranscriptNotifierProvider,
  translationTranscriptsNotifierProvider,
} from '@/features/transcripts';
import { UserVideo, UserVideoNotifier, userVideoNotifierProvider } from '@/features/user_videos';
import { renderInPlayer } from '@/features/player/widgets/testing/renderInPlayer';
import { TranscriptSelectionButton } from './TranscriptSelectionButton';

const VID = 'v1';
const transcript = (id: number, language: string) =>
  new Transcript({ id, vid: VID, language, source: 'official', timeline: [] });
const english = transcript(1, 'en');
const french = transcript(2, 'fr');
/**
 * The ids 11 and 12 are distinct from the main transcripts' 1 and 2, so a mark set from the wrong
 * stored id would not match a tile.
 */
const translations = [transcript(11, 'zh-CN'), transcript(12, 'ja')];

// The learner's progress in memory: a choice is published at once.
class MemoryProgress extends UserVideoNotifier {
  override build(): Promise<UserVideo> {
    // Replaces the service before the state is published: the cache write does nothing and the
    // update returns the record it was given, so a choice succeeds without a server.
    Object.assign(this, {
      service: { updateLocalCache: async () => {}, updateUserVideo: async (r: UserVideo) => r },
    });
    // Ids 1 and 11 make English and the first translation the marked tiles at the start.
    return Promise.resolve(
      new UserVideo({
        id: 1,
        vid: VID,
        status: 'watching',
        userId: 1,
        playingTime: 0,
        maxPosition: 0,
        selectedTranscriptId: 1,
        selectedTranslationTranscriptId: 11,
      }),
    );
  }
}

// A main transcript whose download of a newly chosen transcript does not end.
class DownloadingMain extends MainTranscriptNotifier {
  override async build(): Promise<Transcript | null> {
    return english;
  }
  override async selectTranscript(id: number): Promise<void> {
    // No later step sets data again, so the main transcript stays loading for the rest of the test
    // while the progress already holds the new id.
    this.state = AsyncValue.loading();
    await this.ref.read(userVideoNotifierProvider(VID).notifier).updateSelectedTranscript(id);
  }
}

class MemoryTranslation extends MainTranslationTranscriptNotifier {
  override async build(): Promise<Transcript | null> {
    return translations[0];
  }
  override async selectTranslationTranscript(id: number): Promise<void> {
    await this.ref
      .read(userVideoNotifierProvider(VID).notifier)
      .updateSelectedTranslationTranscript(id);
  }
}

/**
 * The pattern is anchored at the start but left open at the end, because a tile's accessible name
 * goes on with its source subtitle and chip after the language name.
 */
const tile = (language: string) => screen.getByRole('button', { name: new RegExp(`^${language}`) });
const selected = (language: string) => tile(language).getAttribute('aria-selected');

it('stays open while a chosen transcript downloads, and both marks follow the choices', async () => {
  renderInPlayer(<TranscriptSelectionButton vid={VID} />, [
    userVideoNotifierProvider(VID).overrideWith(() => new MemoryProgress()),
    mainTranscriptNotifierProvider(VID).overrideWith(() => new DownloadingMain()),
    mainTranslationTranscriptNotifierProvider(VID).overrideWith(() => new MemoryTranslation()),
    transcriptsNotifierProvider({ vid: VID }).overrideWithValue(AsyncValue.data([english, french])),
    translationTranscriptsNotifierProvider(VID).overrideWithValue(AsyncValue.data(translations)),
  ]);
  // `findByRole` waits here because the button is a progress circle until both the progress and
  // the main transcript have loaded.
  fireEvent.click(await screen.findByRole('button', { name: 'Transcript settings' }));
  await screen.findByRole('button', { name: /^Français/ });
  expect(selected('English')).toBe('true');

  // The async `act` lets the promises started by the tap settle, so the marks can be read right
  // after it.
  await act(async () => fireEvent.click(tile('Français')));
  // The main transcript is still downloading: the sheet stays, with its mark moved.
  expect(screen.getByText('Transcript Settings')).toBeInTheDocument();
  expect(selected('Français')).toBe('true');
  expect(selected('English')).toBe('false');

  // Choosing a main transcript must leave the translation's mark alone; the two ids are stored
  // separately.
  expect(selected('中文简体')).toBe('true');
  await act(async () => fireEvent.click(tile('日本語')));
  expect(selected('日本語')).toBe('true');
  expect(selected('中文简体')).toBe('false');
});
