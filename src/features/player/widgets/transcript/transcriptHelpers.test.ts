/*
 * Pins down the edges of the helpers behind the transcript view: which annotations belong to a
 * line, how words are split, spaced and counted, where scrolling should land and when it may
 * repeat, and the shape of the easing curve. The two builders below make lines and annotations
 * from bare numbers, so a case can sit exactly on a boundary.
 */
import { describe, expect, it } from 'vitest';
import { Annotation } from '@/features/annotations';
import { TranscriptTimeline } from '@/features/transcripts';
import { needsSpaceBetween, splitPlainText, wordsBefore } from './lineWords';
import { cubicBezier, easeInOut } from './scrollAnimation';
import { TranscriptUtils } from './transcriptUtils';
import {
  centredScrollTarget,
  isInMiddleBand,
  mayFollowAgain,
  proportionalScrollTarget,
} from './visibility';

const line = (offset: number, duration: number, words = 0) =>
  new TranscriptTimeline({
    text: 'x',
    offset,
    duration,
    timeline: Array.from(
      { length: words },
      (_, i) => new TranscriptTimeline({ text: `w${i}`, offset: offset + i, duration: 1 }),
    ),
  });

const annotation = (offset: number | null, duration: number | null) =>
  new Annotation({ id: 1, vid: 'v', usersCount: 1, notesCount: 0, offset, duration });

describe('getLineAnnotations', () => {
  const l = line(1000, 2000);
  // The line covers 1000 to 3000. An annotation over 0–1000 ends exactly at its start and one from
  // 3000 begins at its end, so neither overlaps; a null offset or duration leaves no span to
  // compare.
  it.each([
    ['ends where the line starts', annotation(0, 1000), false],
    ['starts where the line ends', annotation(3000, 500), false],
    ['overlaps the start', annotation(500, 600), true],
    ['lies inside', annotation(1500, 10), true],
    ['has no offset', annotation(null, 500), false],
    ['has no duration', annotation(1500, null), false],
  ])('an annotation that %s', (_, a, belongs) => {
    expect(TranscriptUtils.getLineAnnotations(l, [a])).toHaveLength(belongs ? 1 : 0);
  });
});

describe('line words', () => {
  it.each([
    ['well', 'done', true],
    ['well-', 'done', false],
    ['well', '-done', false],
    ['well ', 'done', false],
    ['well', ' done', false],
  ])('%j then %j: space %s', (a, b, space) => {
    expect(needsSpaceBetween(a, b)).toBe(space);
  });

  it('splits plain text and strips what a lookup cannot use', () => {
    expect(splitPlainText("I'm  here,\nreally ... ok")).toEqual([
      { text: "I'm", tapWord: 'Im' },
      { text: 'here,', tapWord: 'here' },
      { text: 'really', tapWord: 'really' },
      { text: '...', tapWord: null },
      { text: 'ok', tapWord: 'ok' },
    ]);
  });

  it('counts the timed words of the group lines before a line', () => {
    const lines = [line(0, 1, 5), line(1, 1, 7), line(2, 1, 3)];
    expect(wordsBefore(lines, 0, 2)).toBe(12);
    expect(wordsBefore(lines, 1, 1)).toBe(0);
  });
});

describe('visibility band', () => {
  const viewport = 1000;
  // The marks lie at 200 and 800. A bottom at -300 + 501 = 201 counts and one at 200 does not;
  // likewise a top at 799 counts and one at 800 does not.
  it.each([
    ['bottom just below the 20 % mark', -300, 501, true],
    ['bottom exactly at the 20 % mark', -300, 500, false],
    ['top just above the 80 % mark', 799, 50, true],
    ['top at the 80 % mark', 800, 50, false],
    ['in the middle', 400, 60, true],
  ])('a line with its %s', (_, top, height, visible) => {
    expect(isInMiddleBand({ top, height, viewport })).toBe(visible);
  });

  it('falls back to a proportional target, clamped', () => {
    // Half the 800 viewport comes off the proportional place: 50/100 × 10,000 − 400 = 4600.
    // Results below 0 become 0, and a single line, where count − 1 is 0, gives 0.
    expect(proportionalScrollTarget(50, 101, 10_000, 800)).toBe(4600);
    expect(proportionalScrollTarget(0, 101, 10_000, 800)).toBe(0);
    expect(proportionalScrollTarget(100, 101, 10_000, 800)).toBe(9600);
    expect(proportionalScrollTarget(100, 101, 300, 800)).toBe(0);
    expect(proportionalScrollTarget(0, 1, 10_000, 800)).toBe(0);
  });

  it('centres a measured box within the scroll range', () => {
    // 1000 + 700 + 100/2 − 800/2 = 1350 puts the box's centre mid-viewport; the second sum is
    // negative and becomes 0.
    expect(centredScrollTarget(1000, { top: 700, height: 100, viewport: 800 }, 5000)).toBe(1350);
    expect(centredScrollTarget(0, { top: 10, height: 20, viewport: 800 }, 5000)).toBe(0);
  });

  it('does not repeat a scroll to the same line within 500 ms', () => {
    const last = { index: 4, startedAt: 1000 };
    expect(mayFollowAgain(4, last, 1500.9)).toBe(false);
    expect(mayFollowAgain(4, last, 1501)).toBe(true);
    expect(mayFollowAgain(5, last, 1001)).toBe(true);
  });
});

describe('easing', () => {
  it('eases in and out symmetrically', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    // The two ends are returned exactly, but between them the curve is solved by bisection to
    // about 1e-6, hence the tolerance.
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 4);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
    // With control points on the diagonal, x and y follow the same formula, so the output matches
    // the input.
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 4);
  });
});
