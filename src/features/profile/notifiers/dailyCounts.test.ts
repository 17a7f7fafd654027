/*
 * Pins down how the service's daily counts become local days and how the activity summary is drawn
 * from them. Several cases set the process time zone, since the day a date-time falls on depends
 * on it; it must be set before the dates are parsed or built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { heatmapSummary, parseDailyCounts } from './dailyCounts';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('parseDailyCounts', () => {
  it.each([
    // Shanghai is 8 h east of UTC; Los Angeles is 8 h (7 h in summer) west of it.
    ['Asia/Shanghai', { '2025-03-01': 1, '2025-03-02': 9 }],
    ['America/Los_Angeles', { '2025-03-01': 9 }],
  ])('reads bare dates as local days and date-times in local time (%s)', (tz, expected) => {
    process.env.TZ = tz;
    // 23:30 UTC is 07:30 on 2 March in Shanghai, so the two keys stay apart. In Los Angeles it is
    // 15:30 on 1 March, the same day as the bare date, and the later 9 replaces the 1.
    const counts = parseDailyCounts({ '2025-03-01': 1, '2025-03-01T23:30:00Z': 9 });
    expect(Object.fromEntries(counts)).toEqual(expected);
  });

  it.each<[string, unknown, number]>([
    ['a whole number', 3, 3],
    ['a fraction, truncated', 3.9, 3],
    ['a numeric text', '3', 3],
    ['a word', 'three', 0],
    ['an empty text', '', 0],
    ['null', null, 0],
  ])('counts %s', (_name, value, count) => {
    // An unreadable value still leaves its day in the map with 0, so `get` gives a number here,
    // not undefined.
    expect(parseDailyCounts({ '2025-05-05': value }).get('2025-05-05')).toBe(count);
  });

  it('drops keys that are no date, and a later key on the same day replaces an earlier one', () => {
    process.env.TZ = 'UTC';
    const counts = parseDailyCounts({
      total: 40,
      '2025-02-30': 1,
      '2025-13-01': 1,
      '2024-02-29': 3,
      '2025-06-01T08:00:00Z': 2,
      '2025-06-01': 5,
    });
    expect(Object.fromEntries(counts)).toEqual({ '2024-02-29': 3, '2025-06-01': 5 });
  });
});

describe('heatmapSummary', () => {
  const days = (...keys: string[]) => new Map(keys.map((k) => [k, 1]));

  it.each([
    ['31 July starts on 31 March', new Date(2025, 6, 31, 15), '2025-03-31', '2025-03-30'],
    ['15 January starts on 15 September', new Date(2025, 0, 15, 9), '2024-09-15', '2024-09-14'],
  ])('windows four months: %s', (_name, now, first, before) => {
    // Both days hold practice, so exactly 1 proves that the window includes its first day and
    // leaves out the day before. Months count from 0: July is 6, and 6 - 4 = 2 is March; January
    // gives -4, which is September of the previous year.
    expect(heatmapSummary(days(first, before), now).activeDays).toBe(1);
  });

  it.each([
    ['none today, whatever came before', ['2025-05-09', '2025-05-08'], 0],
    ['the last three days including today', ['2025-05-10', '2025-05-09', '2025-05-08'], 3],
  ])('streak: %s', (_name, keys, streak) => {
    expect(heatmapSummary(days(...keys), new Date(2025, 4, 10, 20)).currentStreak).toBe(streak);
  });

  it('walks back over a change of the clocks one calendar day at a time', () => {
    process.env.TZ = 'Europe/Berlin';
    // The clocks went forward on 30 March 2025; 1 April 00:30 is 23 h after 31 March 00:30.
    const counts = days('2025-03-28', '2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01');
    // 30 March has only 23 hours in Berlin. Going back 24 hours from midnight on 31 March lands at
    // 23:00 on 29 March, which would skip a day and give 4 instead of 5.
    expect(heatmapSummary(counts, new Date(2025, 3, 1, 0, 30)).currentStreak).toBe(5);
  });

  it('gives zeros for no counts', () => {
    expect(heatmapSummary(new Map())).toEqual({ activeDays: 0, currentStreak: 0 });
  });
});
