/*
 * Checks the half-coverage rule at its edges for a single line, then the counts for a whole
 * timeline. The builders at the top keep each case to offsets, durations and counts in
 * milliseconds; the totals in the statistics are filler, because the counting reads only the
 * groups.
 */
import { describe, expect, it } from 'vitest';
import { TranscriptTimeline } from '@/features/transcripts';
import { RecordingStats, RecordingStatsGroup } from '../models';
import { RecordingOverlapUtils } from './recordingOverlapUtils';

const line = (offset: number, duration: number) =>
  new TranscriptTimeline({ text: 'x', offset, duration });
const group = (offset: number, duration: number, count = 1) =>
  new RecordingStatsGroup({ offset, duration, count });
const stats = (groups: RecordingStatsGroup[]) =>
  new RecordingStats({ totalDuration: 0, total: groups.length, groups });

describe('countRecordingsCoveringLine', () => {
  // The line runs from 1000 to 3000. A group starting at 2000 covers 1000 of its 2000 ms, exactly
  // 0.5, and counts; one starting at 2001 covers 999 ms and does not. Several qualifying groups
  // add their counts, 2 + 3 = 5.
  it.each([
    ['exactly half covered', line(1000, 2000), [group(2000, 5000)], 1],
    ['just under half covered', line(1000, 2000), [group(2001, 5000)], 0],
    ['touching at the start', line(1000, 2000), [group(0, 1000)], 0],
    ['a line of no duration', line(1000, 0), [group(0, 5000)], 0],
    ['a wider group', line(1000, 2000), [group(0, 9000, 4)], 4],
    ['several groups', line(1000, 2000), [group(0, 9000, 2), group(500, 3000, 3)], 5],
    ['no groups', line(1000, 2000), [], 0],
  ])('%s', (_, l, groups, count) => {
    expect(RecordingOverlapUtils.countRecordingsCoveringLine(l, groups)).toBe(count);
  });
});

describe('computeCountsForTimeline', () => {
  const lines = [line(0, 1000), line(1000, 1000), line(2000, 1000), line(3000, 1000)];
  // The result has one entry per line, so missing groups give zeros while missing lines give an
  // empty array.
  it('gives zeros without groups and nothing for no lines', () => {
    expect(RecordingOverlapUtils.computeCountsForTimeline(lines, stats([]))).toEqual([0, 0, 0, 0]);
    expect(RecordingOverlapUtils.computeCountsForTimeline([], stats([group(0, 1)]))).toEqual([]);
  });

  it('counts a group on the lines it mostly covers', () => {
    // Lines 1 and 2 fully, line 3 by 400 ms of 1000: less than half.
    const counts = RecordingOverlapUtils.computeCountsForTimeline(
      lines,
      stats([group(1000, 2400)]),
    );
    expect(counts).toEqual([0, 1, 1, 0]);
  });
});
