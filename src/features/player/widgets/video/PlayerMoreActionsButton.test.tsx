/*
 * Renders the sheet's content with its data providers pinned to fixed values, so that two inputs
 * decide each case: the state of the video and the state of the learner's progress. A helper turns
 * the direct children of the sheet into a list of words, and the cases compare that list to see
 * which blocks appear and in what order. The text and attributes inside the blocks are checked
 * only where a case needs them.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue, ProviderContainer } from '@/core/state';
import { notesNotifierProvider } from '@/features/notes';
import { recordingStatsNotifierProvider } from '@/features/recordings';
import { UserVideo, userVideoNotifierProvider } from '@/features/user_videos';
import {
  videoRatingNotifierProvider,
  videoRatingStatsNotifierProvider,
} from '@/features/video_ratings';
import { Video, videoNotifierProvider } from '@/features/videos';
import { renderInApp } from '../../../../../test/fakes/renderInApp';
import { MoreActionsBottomSheet } from './PlayerMoreActionsButton';

const video = (changes: Record<string, unknown> = {}) =>
  Video.fromJson({ id: 1, vid: 'v1', provider: 'youtube', title: 'Harbour', ...changes });

/**
 * Recording statistics are in error in every case, yet the second case still expects the
 * statistics block to be drawn first. The notes key uses id 1, which must match the id in the
 * video fixture.
 */
function renderSheet(state: AsyncValue<Video | null>, progress: AsyncValue<UserVideo>) {
  const container = new ProviderContainer({
    overrides: [
      videoNotifierProvider('v1').overrideWithValue(state),
      userVideoNotifierProvider('v1').overrideWithValue(progress),
      recordingStatsNotifierProvider('v1').overrideWithValue(
        AsyncValue.error(new Error('offline')),
      ),
      videoRatingNotifierProvider('v1').overrideWithValue(AsyncValue.data(null)),
      videoRatingStatsNotifierProvider('v1').overrideWithValue(AsyncValue.data(null)),
      notesNotifierProvider({ notableType: 'Video', notableId: 1 }).overrideWithValue(
        AsyncValue.data([]),
      ),
    ],
  });
  return renderInApp(<MoreActionsBottomSheet vid="v1" />, { container }).container;
}

/**
 * The order of the tests matters. A divider has no children either, so it must be recognised
 * before the gap, and the card is matched by its attribute before the search for a progress bar,
 * so a bar inside a card could not rename it.
 */
const sheetParts = (root: HTMLElement) =>
  [...root.querySelector('[data-more-actions]')!.children].map((el) =>
    el.tagName === 'HR'
      ? 'divider'
      : el.hasAttribute('data-progress-slot')
        ? 'card'
        : el.querySelector('[role="progressbar"]')
          ? 'progress'
          : el.children.length === 0
            ? 'gap'
            : 'content',
  );

describe('more actions sheet', () => {
  it('before the video has loaded, a progress circle fills the lower part', () => {
    const root = renderSheet(AsyncValue.loading(), AsyncValue.loading());
    // The first circle takes the place of the progress card and the last one the place of the
    // sections.
    expect(sheetParts(root)).toEqual(['progress', 'divider', 'gap', 'progress']);
    expect(root.querySelector('[data-more-actions-sections]')).toBeNull();
  });

  it('without a summary the statistics come first; a failed progress leaves the divider on top', () => {
    const root = renderSheet(
      AsyncValue.data(video({ summary: null })),
      AsyncValue.error(new Error('offline')),
    );
    expect(sheetParts(root)).toEqual(['divider', 'gap', 'content']);
    const sections = root.querySelector('[data-more-actions-sections]')!;
    expect(sections.firstElementChild?.hasAttribute('data-video-stats')).toBe(true);
    expect(sections.querySelector('[data-ratings-panel]')).toBeTruthy();
  });

  it('with a summary it comes first, under the progress card', () => {
    const progress = UserVideo.fromJson({
      id: 1,
      vid: 'v1',
      status: 'watching',
      user_id: 1,
      playing_time: 0,
      max_position: 0,
      video: { id: 1, vid: 'v1', provider: 'youtube', title: 'Harbour progress' },
    });
    const root = renderSheet(
      AsyncValue.data(video({ summary: 'Boats return.' })),
      AsyncValue.data(progress),
    );
    expect(sheetParts(root)).toEqual(['card', 'divider', 'gap', 'content']);
    // The progress record carries the title "Harbour progress" while the video is just "Harbour",
    // so this text shows that the card is drawn from the progress record.
    expect(root.querySelector('[data-progress-slot]')?.textContent).toContain('Harbour progress');
    const sections = root.querySelector('[data-more-actions-sections]')!;
    expect(sections.firstElementChild?.textContent).toContain('Summary');
  });
});
