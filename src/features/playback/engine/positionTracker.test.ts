/*
 * Exercises PositionTracker on small hand-made transcripts: which line and word a position maps
 * to, and when a line or echo group counts as completed. The line tests hand the tracker a getter
 * for the list and a clock variable moved by hand, so throttling and caching show up without
 * waiting. The word and completion tests use the default clock, which works because those methods
 * do not read the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PositionTracker, type TrackedState } from './positionTracker';
import type { TimelineEntry } from './timeline';

const entry = (
  offset: number,
  duration: number,
  timeline: TimelineEntry[] = [],
): TimelineEntry => ({
  text: `t${offset}`,
  offset,
  duration,
  timeline,
});

// Lines of 1 s every 2 s: line i covers [2000 i, 2000 i + 1000).
const lines = Array.from({ length: 20 }, (_, i) => entry(i * 2000, 1000));

const state = (over: Partial<TrackedState> = {}): TrackedState => ({
  currentLineIndex: 0,
  currentWordIndex: -1,
  currentEchoGroup: null,
  ...over,
});

describe('PositionTracker line search', () => {
  // Trackers read this variable through a closure, so adding to it moves the time of a tracker
  // that already exists.
  let now = 0;
  beforeEach(() => {
    now = 10_000;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());
  const tracker = (list: TimelineEntry[] | null = lines) =>
    new PositionTracker(
      () => list,
      () => now,
    );

  it.each([
    ['at a line offset', 8000, 4],
    ['at a line end', 9000, 4],
    ['in the gap after line 4', 9500, 4],
    ['before the first line', -100, 0],
    ['after the last line', 99_000, 19],
    ['deep in the list', 28_500, 14],
  ])('finds the line %s', (_name, position, expected) => {
    expect(tracker().findLineIndexAtPosition(position)).toBe(expected);
  });

  it('gives -1 without lines and keeps the current line', () => {
    expect(tracker(null).findLineIndexAtPosition(5)).toBe(-1);
    // An empty list hands back the caller's index 3, whereas the plain lookup reports the missing
    // lines as -1.
    expect(tracker([]).updateCurrentLine(5, 3)).toBe(3);
  });

  it('searches at most once per 50 ms', () => {
    const t = tracker();
    expect(t.updateCurrentLine(2000, 0)).toBe(1);
    now += 30;
    expect(t.updateCurrentLine(8000, 1)).toBe(1);
    now += 20;
    // Exactly 50 ms after the first search is enough, and the refused call in between did not
    // restart the interval.
    expect(t.updateCurrentLine(8000, 1)).toBe(4);
  });

  it('tests the neighbours of the hint before searching the list', () => {
    // A list whose entries count the tests made on them.
    let tests = 0;
    const counted = lines.map((line) => ({
      ...line,
      // Counts reads of the offset, not whole tests: containsPosition reads it once when the entry
      // starts after the position and twice otherwise.
      get offset() {
        tests += 1;
        return line.offset;
      },
    }));
    const t = new PositionTracker(
      () => counted,
      () => now,
    );
    tests = 0;
    expect(t.updateCurrentLine(12_100, 5)).toBe(6);
    const nearby = tests;
    now += 100;
    tests = 0;
    expect(t.updateCurrentLine(28_100, 10)).toBe(14);
    expect(nearby).toBeLessThan(tests);
    // The found line is remembered: the next search without a usable hint starts there.
    tests = 0;
    expect(t.findLineIndexAtPosition(28_200)).toBe(14);
    expect(tests).toBeLessThanOrEqual(2);
  });

  it('forgets its cache when given another line list', () => {
    let list = lines;
    const t = new PositionTracker(
      () => list,
      () => now,
    );
    expect(t.findLineIndexAtPosition(20_500)).toBe(10);
    list = lines.slice(0, 5);
    // The cached index 10 would be out of range in the five-line list. A different array drops it,
    // and a position past the last line gives index 4.
    expect(t.findLineIndexAtPosition(20_500)).toBe(4);
  });
});

describe('PositionTracker words and completion', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  const words = (offset: number, count: number) =>
    Array.from({ length: count }, (_, i) => entry(offset + i * 100, 80));
  // The lines touch each other, while their words last 80 ms and start every 100 ms, leaving 20 ms
  // between words.
  const wordy = [
    entry(0, 1000, words(0, 5)),
    entry(1000, 1000, words(1000, 5)),
    entry(2000, 1000, words(2000, 7)),
    entry(3000, 1000, words(3000, 4)),
  ];
  const t = new PositionTracker(() => wordy);

  it('finds the word in the current line and keeps it between words', () => {
    expect(t.updateCurrentWord(1210, state({ currentLineIndex: 1 }))).toBe(2);
    // 1290 falls between word 2, which ends at 1280, and word 3 at 1300.
    expect(t.updateCurrentWord(1290, state({ currentLineIndex: 1, currentWordIndex: 2 }))).toBe(2);
    expect(t.updateCurrentWord(2500, state({ currentLineIndex: 1, currentWordIndex: 2 }))).toBe(-1);
  });

  it('counts words across the echo group', () => {
    const group = { startLineIndex: 2, endLineIndex: 3 };
    expect(t.updateCurrentWord(3210, state({ currentEchoGroup: group }))).toBe(9);
    // Unlike in a single line, a gap between words inside a group resets the word to -1.
    expect(t.updateCurrentWord(3290, state({ currentEchoGroup: group, currentWordIndex: 9 }))).toBe(
      -1,
    );
  });

  it('keeps the word with a current line outside the list', () => {
    for (const currentLineIndex of [-1, 4]) {
      const s = state({ currentLineIndex, currentWordIndex: 3 });
      expect(t.updateCurrentWord(100, s)).toBe(3);
      expect(t.isEchoGroupCompleted(100, s)).toBe(false);
    }
  });

  // The second line ends at 12000, which puts the threshold at 12000 − 50 = 11950, itself
  // included.
  it.each([
    ['line end − 50', 11_950, true],
    ['just before', 11_949, false],
    ['before the line', 9_990, false],
  ])('completes the current line at %s', (_n, position, expected) => {
    const tracker = new PositionTracker(() => [entry(0, 100), entry(10_000, 2000)]);
    expect(tracker.isEchoGroupCompleted(position, state({ currentLineIndex: 1 }))).toBe(expected);
  });

  it('completes a group 50 ms before its last line ends and at any later position', () => {
    const list = [...lines.slice(0, 5), entry(20_000, 1500)];
    const tracker = new PositionTracker(() => list);
    const s = state({ currentEchoGroup: { startLineIndex: 3, endLineIndex: 5 } });
    expect(tracker.isEchoGroupCompleted(21_449, s)).toBe(false);
    expect(tracker.isEchoGroupCompleted(21_450, s)).toBe(true);
    expect(tracker.isEchoGroupCompleted(40_000, s)).toBe(true);
    // The list has six lines, so end index 6 names none and the group cannot complete at any
    // position.
    const outside = state({ currentEchoGroup: { startLineIndex: 3, endLineIndex: 6 } });
    expect(tracker.isEchoGroupCompleted(40_000, outside)).toBe(false);
  });
});
