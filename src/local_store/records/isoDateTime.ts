import { DateTime } from '../values';
import { FormatError } from './errors';

// A date, optionally a time with a fraction, optionally "Z" or a numeric offset (only after a time).
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Reads an ISO 8601 text; a field out of its range fails rather than rolling over. Two
 * forms the standard allows are kept: 24:00:00 ends a day (the next day's midnight), and a
 * leap second :60 reads as the first instant of the next minute. With "Z" or an offset the value is UTC (offset applied); without
 * either it is local time. `Date.parse` is not used: it reads a date alone as UTC.
 */
export function parseIsoDateTime(text: string): DateTime {
  const m = ISO.exec(text);
  if (!m) throw new FormatError(`Invalid date format: ${text}`);
  const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const ms = Number(fraction.slice(0, 3));
  const us = Number(fraction.slice(3));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  let minute = num(m[5]);
  const second = num(m[6]);
  const endOfDay = hour === 24 && minute === 0 && second === 0 && ms === 0 && us === 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    (hour > 23 && !endOfDay) ||
    minute > 59 ||
    second > 60 ||
    num(m[10]) > 23 ||
    num(m[11]) > 59
  ) {
    throw new FormatError(`Invalid date format: ${text}`);
  }
  try {
    if (m[8] === undefined) return DateTime.local(year, month, day, hour, minute, second, ms, us);
    if (m[9] !== undefined) {
      const offset = num(m[10]) * 60 + num(m[11]);
      minute -= m[9] === '-' ? -offset : offset;
    }
    return DateTime.utc(year, month, day, hour, minute, second, ms, us);
  } catch {
    throw new FormatError(`Invalid date format: ${text}`);
  }
}

/** "2024-03-05T07:08:09.010" (local) or "...Z" (UTC), microseconds only when not zero. */
export function isoDateTimeText(value: DateTime): string {
  return value.toIso();
}

/** The form inside a record's text form: a blank instead of "T". */
export function dateTimeText(value: DateTime): string {
  return value.toIso().replace('T', ' ');
}
