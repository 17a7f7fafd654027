/*
 * Checks the filter row's helpers as plain values, with nothing rendered: the chip count's text,
 * which filter fields count as active, and the trip from a video filter to the sheet's choices and
 * back.
 */
import { describe, expect, it } from 'vitest';
import { VideoFilter, hasActiveFilter } from '@/features/videos';
import { FilterState, formatChipCount } from './filterState';

describe('the filter row’s pieces', () => {
  // 999 and 1000 sit on either side of the switch to "k"; 15000 makes 150 tenths, so the zero
  // decimal stays.
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1050, '1.1k'],
    [1150, '1.2k'],
    [1234, '1.2k'],
    [15000, '15.0k'],
  ])('a count of %d reads %s', (count, text) => {
    expect(formatChipCount(count)).toBe(text);
  });

  it.each<[string, ConstructorParameters<typeof VideoFilter>[0], boolean]>([
    ['the empty filter', {}, false],
    ['a page alone', { page: 3 }, false],
    ['an empty tag list', { tags: [] }, false],
    ['a playlist', { playlistId: 'PL' }, true],
    ['minimum likes alone', { minLikesCount: 1000 }, true],
    ['a difficulty alone', { difficultyLevel: 2 }, true],
    ['a tag', { tags: ['art'] }, true],
  ])('%s is active: %s', (_name, fields, active) => {
    expect(hasActiveFilter(new VideoFilter(fields))).toBe(active);
  });

  it('the sheet’s choices merge into the filter, 0 unset, the other keys kept', () => {
    const filter = new VideoFilter({ channelId: 'UC', tags: ['a'], minViewsCount: 10000, page: 2 });
    const state = FilterState.fromVideoFilter(filter);
    expect([state.minViewsCount, state.difficultyLevel]).toEqual([10000, 0]);
    // Setting 0 must clear the filter's 10000 views, while the channel, tags and page 2 come
    // through from the original filter.
    const merged = state
      .copyWith({ minViewsCount: 0, difficultyLevel: 3 })
      .mergeWithVideoFilter(filter);
    expect(
      merged.equals(new VideoFilter({ channelId: 'UC', tags: ['a'], difficultyLevel: 3, page: 2 })),
    ).toBe(true);
  });
});
