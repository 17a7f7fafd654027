/*
 * Pins down what callers rely on in the filter record: the written JSON, the request query built
 * from it, copying and value equality. The query is derived from the JSON form, so a field that is
 * null there adds no parameter to the request.
 */
import { describe, expect, it } from 'vitest';
import { VideoFilter } from './videoFilter';

describe('VideoFilter', () => {
  it('writes nineteen nulls by default and sends no parameters', () => {
    const json = new VideoFilter().toJson();
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(new VideoFilter().toQueryParameters()).toEqual({});
  });

  it('sends set values as texts and the tags as one key per tag', () => {
    const filter = new VideoFilter({ channelId: 'UC1', page: 2, tags: ['art', 'science'] });
    expect(filter.toQueryParameters()).toEqual({
      channel_id: 'UC1',
      page: '2',
      tags: ['art', 'science'],
    });
  });

  it('copies by the copy-with rules', () => {
    const filter = new VideoFilter({ playlistId: 'PL1', tags: ['art'] });
    // An explicit null clears a field, while a key left out keeps its old value; the second copy
    // below shows that side.
    const moved = filter.copyWith({ channelId: 'UC1', playlistId: null });
    expect([moved.channelId, moved.playlistId]).toEqual(['UC1', null]);
    const paged = filter.copyWith({ page: 2 });
    // The untouched list is carried over by reference, so the copy and its source share one array.
    expect(paged.tags).toBe(filter.tags);
    expect(paged.playlistId).toBe('PL1');
  });

  it('is a value: equal filters are equal keys, tag order matters', () => {
    const a = new VideoFilter({ tags: ['a', 'b'], minViewsCount: 10 });
    expect(a.equals(new VideoFilter({ tags: ['a', 'b'], minViewsCount: 10 }))).toBe(true);
    expect(a.hashCode()).toBe(new VideoFilter({ tags: ['a', 'b'], minViewsCount: 10 }).hashCode());
    expect(a.equals(new VideoFilter({ tags: ['b', 'a'], minViewsCount: 10 }))).toBe(false);
    expect(String(new VideoFilter())).toMatch(/^VideoFilter\(channelId: null, playlistId: null/);
  });
});
