/*
 * Turns recorded time ranges into one practice count per transcript line, adding up the counts of
 * the groups that overlap the line enough.
 */
import { type TranscriptTimeline } from '@/features/transcripts';
import type { RecordingStats, RecordingStatsGroup } from '../models';

// A recorded time range counts for a line when it covers at least half of the line.
export const RecordingOverlapUtils = {
  countRecordingsCoveringLine(
    line: TranscriptTimeline,
    groups: readonly RecordingStatsGroup[],
  ): number {
    // A line without duration stops here, before it could become the divisor below.
    if (line.duration <= 0 || groups.length === 0) return 0;
    const lineEnd = line.offset + line.duration;
    let count = 0;
    for (const g of groups) {
      const raw = Math.min(lineEnd, g.offset + g.duration) - Math.max(line.offset, g.offset);
      const overlap = raw < 1 ? 0 : raw;
      if (overlap > 0 && overlap / line.duration >= 0.5) count += g.count;
    }
    return count;
  },

  computeCountsForTimeline(lines: readonly TranscriptTimeline[], stats: RecordingStats): number[] {
    if (lines.length === 0 || stats.groups.length === 0) return lines.map(() => 0);
    return lines.map((line) =>
      RecordingOverlapUtils.countRecordingsCoveringLine(line, stats.groups),
    );
  },
};
