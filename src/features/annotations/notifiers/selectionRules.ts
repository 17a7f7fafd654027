/*
 * Decides which lines are selected after a press or a tap, as pure functions that return a state
 * and change nothing. A press looks for an annotation overlapping the line by time and widens the
 * selection to its whole passage. Later taps work on line indices alone and keep the selection one
 * unbroken range.
 */
import { type TranscriptTimeline } from '@/features/transcripts';
import { AnnotationSelectionState, type Annotation } from '../models';

/** Strict on both ends: spans that only touch do not overlap. */
export function overlapsSpan(a: Annotation, start: number, end: number): boolean {
  // An annotation lacking an offset or a duration has no span and overlaps nothing.
  return (
    a.offset !== null && a.duration !== null && a.offset < end && start < a.offset + a.duration
  );
}

const overlapsLine = (a: Annotation, line: TranscriptTimeline) =>
  overlapsSpan(a, line.offset, line.offset + line.duration);

/** The first and last line that an annotation overlaps, or null. */
export function lineRangeOf(
  a: Annotation,
  timeline: readonly TranscriptTimeline[],
): readonly [number, number] | null {
  let first = -1;
  let last = -1;
  timeline.forEach((line, i) => {
    if (!overlapsLine(a, line)) return;
    if (first < 0) first = i;
    last = i;
  });
  return first < 0 ? null : [first, last];
}

const range = (s: number, e: number) => {
  const set = new Set<number>();
  for (let i = s; i <= e; i++) set.add(i);
  return set;
};

/**
 * Builds the state from its two ends, so the index set always matches them.
 */
function selecting(s: number, e: number, annotatedIndices: ReadonlySet<number>) {
  return new AnnotationSelectionState({
    isSelecting: true,
    selectedIndices: range(s, e),
    startIndex: s,
    endIndex: e,
    annotatedIndices: new Set(annotatedIndices),
  });
}

/** A fresh selection at a pressed line: the line alone, or the annotated passage around it. */
export function startedSelection(
  index: number,
  annotations: readonly Annotation[],
  timeline: readonly TranscriptTimeline[],
): AnnotationSelectionState {
  // An index past the timeline has no times to compare, so it is selected by itself.
  const pressed = index < timeline.length ? timeline[index] : undefined;
  const hit = pressed ? annotations.find((a) => overlapsLine(a, pressed)) : undefined;
  const [s, e] = (hit && lineRangeOf(hit, timeline)) ?? [index, index];
  const annotated = new Set<number>();
  for (const a of annotations) {
    const r = lineRangeOf(a, timeline);
    if (r) for (const i of range(r[0], r[1])) annotated.add(i);
  }
  return selecting(s, e, annotated);
}

/** The selection after a tap on line `i` while selecting. */
export function extendedSelection(
  state: AnnotationSelectionState,
  i: number,
): AnnotationSelectionState {
  const s = state.startIndex;
  const e = state.endIndex;
  if (!state.isSelecting || s === null || e === null) return state;
  const keep = (a: number, b: number) => selecting(a, b, state.annotatedIndices);
  // The two neighbours come first, as they widen the range; past the third check, `i` is known to
  // lie inside it.
  if (i === e + 1) return keep(s, i);
  if (i === s - 1) return keep(i, e);
  if (i < s || i > e) return state;
  // Has to precede the checks for the ends: with s = e = 4, `keep(5, 4)` would be a running
  // selection without lines.
  if (s === e) return AnnotationSelectionState.initial;
  if (i === s) return keep(s + 1, e);
  if (i === e) return keep(s, e - 1);
  // Drops the tapped line and the shorter side. In 3..7 a tap on 6 compares 3 > 1 and keeps 3..5;
  // on 4 it compares 1 > 3 and keeps 5..7. A tie, as on 5, keeps the later part, 6..7.
  return i - s > e - i ? keep(s, i - 1) : keep(i + 1, e);
}
