/*
 * Pins the exact texts that the duration, relative-time, count, title and language helpers give,
 * mostly as tables of input and expected text. Each row runs as its own test, and many rows sit on
 * both sides of a limit where the format changes, such as 3_599_999 and 3_600_000 ms. Relative
 * times are measured against one fixed moment passed in as `now`, so the results don't depend on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en, appLocalizationsZh as zh } from '@/l10n';
import { LanguageUtils, languageTableSize } from './languageUtils';
import { NumberUtils } from './numberUtils';
import { StringExtension } from './stringExtension';
import { TimeUtils } from './timeUtils';

describe('TimeUtils durations', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [3_723_000, '62:03'],
  ])('formatOffset(%i) is %s', (ms, text) => {
    expect(TimeUtils.formatOffset(ms)).toBe(text);
  });

  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [245_000, '4:05'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
  ])('formatDurationFromMs(%i) is %s', (ms, text) => {
    expect(TimeUtils.formatDurationFromMs(ms)).toBe(text);
  });

  it.each([
    [0, '00:00'],
    [245_000, '04:05'],
    [3_599_999, '59:59'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
  ])('formatTimestamp(%i) is %s', (ms, text) => {
    expect(TimeUtils.formatTimestamp(ms)).toBe(text);
  });

  it.each([
    [0, en, '0 min 0s'],
    [725_000, en, '12 min 5s'],
    [3_723_000, en, '1h 2 min 3s'],
    [725_000, zh, '12分钟 5秒'],
    [3_723_000, zh, '1小时 2分钟 3秒'],
  ])('formatDurationFromMsToLong(%i) in %s', (ms, l10n, text) => {
    expect(TimeUtils.formatDurationFromMsToLong(ms, l10n)).toBe(text);
  });
});

describe('TimeUtils relative times and dates', () => {
  // Noon on 15 June in local time, since Date counts months from 0.
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  // 23 h 59 min floors to 23 hours, and 7 days before 15 June reaches the date form, 8 June. One
  // second ahead of `now` gives a date as well, and the year 999 is padded to four digits.
  it.each([
    [ago(30_000), en, '0 minutes ago'],
    [ago(minute), en, '1 minutes ago'],
    [ago(59 * minute), zh, '59分钟前'],
    [ago(hour), en, '1 hours ago'],
    [ago(23 * hour + 59 * minute), zh, '23小时前'],
    [ago(day), en, '1 days ago'],
    [ago(6 * day), zh, '6天前'],
    [ago(7 * day), en, '2024/06/08'],
    [new Date(2024, 5, 15, 12, 0, 1), en, '2024/06/15'],
    [new Date(999, 0, 2), en, '0999/01/02'],
  ])('formatTimeAgo(%s)', (time, l10n, text) => {
    expect(TimeUtils.formatTimeAgo(l10n, time, now)).toBe(text);
  });

  it('formatDate leaves out the current year only', () => {
    expect(TimeUtils.formatDate(new Date(2024, 2, 7), now)).toBe('03/07');
    expect(TimeUtils.formatDate(new Date(2023, 2, 7), now)).toBe('2023/03/07');
  });
});

describe('NumberUtils.formatNumber', () => {
  // 1499 / 1000 rounds to 1 and 1500 / 1000 to 2. 999_999 is still below the million limit, so
  // 999.999 rounds up to 1000K+.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K+'],
    [1499, '1K+'],
    [1500, '2K+'],
    [999_999, '1000K+'],
    [1_000_000, '1M+'],
    [2_500_000, '3M+'],
  ])('%i gives %s', (n, text) => {
    expect(NumberUtils.formatNumber(n)).toBe(text);
  });
});

describe('StringExtension', () => {
  it.each([
    ['', ''],
    ['hELLO', 'Hello'],
    ['a', 'A'],
  ])('capitalize(%j) is %j', (text, out) => {
    expect(StringExtension.capitalize(text)).toBe(out);
  });

  // Two spaces split off an empty piece between the words, which `capitalize` hands back
  // unchanged, so the join restores both.
  it('toTitleCase keeps runs of spaces', () => {
    expect(StringExtension.toTitleCase('hello  wORLD')).toBe('Hello  World');
    expect(StringExtension.toTitleCase(' x ')).toBe(' X ');
  });
});

describe('LanguageUtils.getLanguageName', () => {
  // Case doesn't matter for a listed code; an unlisted one is expected back in upper case.
  it.each([
    ['ZH-TW', '中文繁體'],
    ['zh', '中文简体'],
    ['fil', 'Filipino'],
    ['pe', 'فارسی'],
    ['yue', '粵語'],
    ['xx-Yy', 'XX-YY'],
    ['', ''],
  ])('%j gives %j', (code, name) => {
    expect(LanguageUtils.getLanguageName(code)).toBe(name);
  });

  it('knows 123 codes under 115 names', () => {
    expect(languageTableSize).toEqual({ codes: 123, names: 115 });
  });
});
