import { parseIsoDateTime } from '@/local_store/records';

/** A local calendar day as "yyyy-mm-dd"; the key of the daily practice counts. */
export type DayKey = string;

/** Recordings per local calendar day; days without recordings are absent. */
export type DailyCounts = ReadonlyMap<DayKey, number>;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar day a date falls on. */
export function dayKey(date: Date): DayKey {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of the day `date` falls on. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole calendar days later (or earlier); never by a fixed number of milliseconds. */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

const BARE_DATE = /^(\d{4})-(\d\d)-(\d\d)$/;

/** The local day a key of the service's counts names, or null when it names none. */
function dayOfKey(key: string): DayKey | null {
  // Most keys are bare dates: a real one names its own day, with no date-time to build.
  const bare = BARE_DATE.exec(key);
  if (bare) {
    const [year, month, day] = [Number(bare[1]), Number(bare[2]) - 1, Number(bare[3])];
    const date = new Date(year, month, day);
    if (date.getFullYear() === year && date.getMonth() === month && date.getDate() === day) {
      return key;
    }
  }
  try {
    return dayKey(new Date(parseIsoDateTime(key).millisecondsSinceEpoch));
  } catch {
    return null;
  }
}

/**
 * The service's per-day counts by local day: a bare date is that local day, a date-time is
 * taken in local time and cut to its day. Keys that are no date are dropped; a later key on
 * the same day replaces an earlier one.
 */
export function parseDailyCounts(json: Readonly<Record<string, unknown>>): Map<DayKey, number> {
  const counts = new Map<DayKey, number>();
  for (const [key, value] of Object.entries(json)) {
    const day = dayOfKey(key);
    if (day !== null) counts.set(day, countOf(value));
  }
  return counts;
}

export interface HeatmapSummaryStats {
  readonly activeDays: number;
  readonly currentStreak: number;
}

/** Active days of the last four months and the run of practice days ending today. */
export function heatmapSummary(counts: DailyCounts, now: Date = new Date()): HeatmapSummaryStats {
  const today = startOfDay(now);
  const windowStart = new Date(today.getFullYear(), today.getMonth() - 4, today.getDate());
  const first = dayKey(windowStart);
  const last = dayKey(today);
  let activeDays = 0;
  // Day keys sort like the days they name.
  for (const [day, count] of counts) if (day >= first && day <= last && count >= 1) activeDays++;
  let currentStreak = 0;
  for (let day = today; (counts.get(dayKey(day)) ?? 0) >= 1; day = addDays(day, -1)) {
    currentStreak++;
  }
  return { activeDays, currentStreak };
}
