/*
 * Tests the selection rules as plain functions, without a container or notifier. Since each line
 * lasts exactly one second, line i covers i * 1000 to (i + 1) * 1000 ms, and expected ranges can
 * be read off an annotation's offset and duration.
 */
import { describe, expect, it } from 'vitest';
import { TranscriptTimeline } from '@/features/transcripts';
import { Annotation, AnnotationSelectionState } from '../models';
import { extendedSelection, startedSelection } from './selectionRules';

// Ten lines of one second each.
const timeline = Array.from(
  { length: 10 },
  (_, i) => new TranscriptTimeline({ text: `line ${i}`, offset: i * 1000, duration: 1000 }),
);
const annotation = (id: number, offset: number | null, duration: number | null) =>
  new Annotation({ id, vid: 'v', usersCount: 1, notesCount: 0, offset, duration });

const span = (s: AnnotationSelectionState) =>
  s.isSelecting ? [s.startIndex, s.endIndex] : 'cleared';

describe('startedSelection', () => {
  const lines3to5 = annotation(1, 3000, 3000);
  it.each([
    ['a line no annotation overlaps', 7, [lines3to5], [7, 7]],
    ['inside an annotated passage', 4, [lines3to5], [3, 5]],
    ['the first of two overlapping annotations', 4, [annotation(2, 4000, 1000), lines3to5], [4, 4]],
    ['a line an annotation only touches', 6, [lines3to5], [6, 6]],
    ['beyond the timeline', 12, [lines3to5], [12, 12]],
    ['before the annotations have loaded', 4, [], [4, 4]],
  ])('%s', (_, index, annotations, expected) => {
    expect(span(startedSelection(index, annotations, timeline))).toEqual(expected);
  });

  it('gathers every annotated line and ignores annotations without a span', () => {
    const s = startedSelection(0, [annotation(1, 1000, 2000), annotation(2, null, 5)], timeline);
    expect([...s.annotatedIndices]).toEqual([1, 2]);
  });
});

describe('extendedSelection', () => {
  // Builds a selection of any width directly, with its set matching its ends.
  const from = (s: number, e: number) =>
    startedSelection(0, [], timeline).copyWith({
      startIndex: s,
      endIndex: e,
      selectedIndices: new Set(Array.from({ length: e - s + 1 }, (_, i) => s + i)),
    });

  // Covers taps next to the range, further outside, on either end, inside, and on a selection of
  // one line.
  it.each([
    [3, 7, 8, [3, 8]],
    [3, 7, 2, [2, 7]],
    [3, 7, 9, [3, 7]],
    [3, 7, 0, [3, 7]],
    [3, 7, 3, [4, 7]],
    [3, 7, 7, [3, 6]],
    [3, 7, 6, [3, 5]],
    [3, 7, 4, [5, 7]],
    [3, 7, 5, [6, 7]],
    [4, 4, 4, 'cleared'],
    [4, 4, 5, [4, 5]],
    [4, 4, 3, [3, 4]],
  ])('%d..%d tapped at %d', (s, e, i, expected) => {
    const next = extendedSelection(from(s, e), i);
    expect(span(next)).toEqual(expected);
    // The stored set and the set derived from the ends must not drift apart.
    if (next.isSelecting)
      expect([...next.computedSelectedIndices]).toEqual([...next.selectedIndices]);
  });

  it('changes nothing while not selecting', () => {
    expect(extendedSelection(AnnotationSelectionState.initial, 3)).toBe(
      AnnotationSelectionState.initial,
    );
  });
});
