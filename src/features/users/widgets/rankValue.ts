import { type User } from '@/features/auth';

/** The ranges of the ranking, in the menu's order. */
export const RANKING_RANGES = ['day', 'week', 'month', 'year', 'all'] as const;
export type RankingRange = (typeof RANKING_RANGES)[number];

export function isRankingRange(range: string): range is RankingRange {
  return (RANKING_RANGES as readonly string[]).includes(range);
}

/** The practice time a row shows for the range, in ms; this week's for an unknown range. */
export function rankValue(user: User, range: string): number {
  const s = user.stats;
  if (!s) return 0;
  const byRange: Record<RankingRange, number | null | undefined> = {
    day: s.recordingsDurationDay,
    week: s.recordingsDurationWeek,
    month: s.recordingsDurationMonth,
    year: s.recordingsDurationYear,
    all: s.recordingsDuration,
  };
  return (isRankingRange(range) ? byRange[range] : s.recordingsDurationWeek) ?? 0;
}
