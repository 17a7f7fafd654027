/*
 * Checks which lines a selection state yields, and that the state behaves as a value: equal
 * content compares equal, and a change makes a copy that leaves the other fields alone.
 */
import { describe, expect, it } from 'vitest';
import { AnnotationSelectionState } from './annotationSelectionState';

describe('AnnotationSelectionState', () => {
  // A complete range wins over the stored set, so 3 to 5 yields three lines although the set holds
  // 9. With a start alone, the set counts.
  it.each([
    [{}, []],
    [{ startIndex: 3, endIndex: 5, selectedIndices: new Set([9]) }, [3, 4, 5]],
    [{ startIndex: 4, endIndex: 4 }, [4]],
    [{ startIndex: 4, selectedIndices: new Set([1, 2]) }, [1, 2]],
  ])('%o selects %j', (args, expected) => {
    expect([...new AnnotationSelectionState(args).computedSelectedIndices]).toEqual(expected);
  });

  it('compares sets regardless of insertion order and shows them in braces', () => {
    const a = new AnnotationSelectionState({ selectedIndices: new Set([3, 4, 5]) });
    const b = new AnnotationSelectionState({ selectedIndices: new Set([5, 3, 4]) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(String(a)).toContain('selectedIndices: {3, 4, 5}');
    // The cast gets past the read-only type, to prove that a write also fails at run time.
    expect(() => (a.selectedIndices as Set<number>).add(1)).toThrow();
  });

  it('replaces the range while keeping the other fields', () => {
    const s = new AnnotationSelectionState({ isSelecting: true, annotatedIndices: new Set([1]) });
    const next = s.copyWith({ selectedIndices: new Set([2]), startIndex: 2, endIndex: 2 });
    expect([next.isSelecting, next.annotatedIndices]).toEqual([true, s.annotatedIndices]);
    expect(AnnotationSelectionState.initial.equals(new AnnotationSelectionState())).toBe(true);
  });
});
