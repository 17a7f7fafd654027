/*
 * Turns millisecond spans and dates into display texts. The duration formatters all cut the span
 * with `split` and differ only in padding, in wording and in whether hours appear. Dates are read
 * in the local time zone, and texts with words come from the localizations passed in.
 */
import type { AppLocalizations } from '@/l10n';

interface Parts {
  h: number;
  m: number;
  r: number;
  totalMinutes: number;
}

/**
 * Works from whole seconds, dropping the rest: 3_723_999 ms gives s = 3723, totalMinutes = 62, h =
 * 1, m = 62 - 60 = 2 and r = 3723 - 3720 = 3.
 */
function split(milliseconds: number): Parts {
  const s = Math.trunc(milliseconds / 1000);
  const totalMinutes = Math.trunc(s / 60);
  const h = Math.trunc(s / 3600);
  return { h, m: totalMinutes - 60 * h, r: s - 60 * totalMinutes, totalMinutes };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export const TimeUtils = {
  /** 4:05, 59:59, 1:02:03. */
  formatDurationFromMs(milliseconds: number): string {
    const { h, m, r, totalMinutes } = split(milliseconds);
    return h === 0 ? `${totalMinutes}:${pad2(r)}` : `${h}:${pad2(m)}:${pad2(r)}`;
  },

  /** A time stamp in the video: 04:05, 1:02:03. */
  formatTimestamp(milliseconds: number): string {
    const { h, m, r } = split(milliseconds);
    return h === 0 ? `${pad2(m)}:${pad2(r)}` : `${h}:${pad2(m)}:${pad2(r)}`;
  },

  /** A place in the video in whole minutes that never wrap into hours: 01:05, 62:03. */
  formatOffset(milliseconds: number): string {
    const { totalMinutes, r } = split(milliseconds);
    return `${pad2(totalMinutes)}:${pad2(r)}`;
  },

  /** 12 min 5s, 1h 2 min 3s (or the Chinese form). */
  formatDurationFromMsToLong(milliseconds: number, l10n: AppLocalizations): string {
    const { h, m, r } = split(milliseconds);
    return h === 0 ? l10n.minutesShort(m, r) : l10n.hoursShort(h, m, r);
  },

  // Tries units from small to large and floors each. A time later than `now`, or 7 days old and
  // more, is shown as a date.
  formatTimeAgo(l10n: AppLocalizations, time: Date, now: Date = new Date()): string {
    const diff = now.getTime() - time.getTime();
    if (diff < 0) return fullDate(time);
    const minutes = Math.floor(diff / 60_000);
    if (minutes < 60) return l10n.minutesAgo(minutes);
    const hours = Math.floor(diff / 3_600_000);
    if (hours < 24) return l10n.hoursAgo(hours);
    // A day is 24 elapsed hours, not a calendar day: 23:00 yesterday seen at 01:00 is 2 hours ago.
    const days = Math.floor(diff / 86_400_000);
    if (days < 7) return l10n.daysAgo(days);
    return fullDate(time);
  },

  /** 03/07 within the current year, 2023/03/07 otherwise. */
  formatDate(time: Date, now: Date = new Date()): string {
    const monthDay = `${pad2(time.getMonth() + 1)}/${pad2(time.getDate())}`;
    return time.getFullYear() === now.getFullYear()
      ? monthDay
      : `${time.getFullYear()}/${monthDay}`;
  },
};

function fullDate(time: Date): string {
  const year = String(time.getFullYear()).padStart(4, '0');
  return `${year}/${pad2(time.getMonth() + 1)}/${pad2(time.getDate())}`;
}
