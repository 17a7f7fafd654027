/*
 * Checks how rating statistics are read from JSON: which values are refused, when two groups count
 * as equal and how the statistics print.
 */
import { describe, expect, it } from 'vitest';
import { VideoRatingStats, VideoRatingStatsGroup } from './videoRatingStats';

const stats = {
  vid: 'v',
  total: 3,
  average: 2,
  percentage: 66.7,
  groups: [{ rating: 3, count: 12 }],
};

describe('rating records', () => {
  // Nothing is coerced or filled in: a fraction, a missing count and a number given as a string
  // each end in a TypeError.
  it.each([
    [{ rating: 3, count: 12 }, true],
    [{ rating: 3.5, count: 12 }, false],
    [{ rating: 3 }, false],
    [{ rating: '3', count: 1 }, false],
  ])('a group from %j reads: %s', (json, ok) => {
    if (ok) expect(VideoRatingStatsGroup.fromJson(json).count).toBe(12);
    else expect(() => VideoRatingStatsGroup.fromJson(json)).toThrow(TypeError);
  });

  it('compares groups by identity only', () => {
    const json = { rating: 3, count: 12 };
    // Two reads of the same JSON have equal fields but are separate objects, and only the object
    // itself counts as equal.
    const a = VideoRatingStatsGroup.fromJson(json);
    expect(a.equals(VideoRatingStatsGroup.fromJson(json))).toBe(false);
    expect(a.equals(a)).toBe(true);
    expect(a.toJson()).toEqual(json);
  });

  it('requires the groups of the stats', () => {
    expect(() => VideoRatingStats.fromJson({ ...stats, groups: null })).toThrow(TypeError);
    expect(() => VideoRatingStats.fromJson({ ...stats, groups: undefined })).toThrow(TypeError);
    expect(VideoRatingStats.fromJson({ ...stats, groups: [] }).groups).toEqual([]);
    expect(VideoRatingStats.fromJson(stats).average).toBe(2);
    // The average was given as the integer 2 but prints as 2.0.
    expect(String(VideoRatingStats.fromJson(stats))).toMatch(
      /^VideoRatingStats\(vid: v, total: 3, average: 2.0/,
    );
  });
});
