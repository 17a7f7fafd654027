import { bool, defineRecord, field, int, setOf } from '@/local_store/records';

/** The line selection on one video's transcript. */
export class AnnotationSelectionState extends defineRecord({
  name: 'AnnotationSelectionState',
  storedObject: false,
  json: 'none',
  copy: 'copyWith',
  fields: {
    isSelecting: field(bool).withDefault(false),
    selectedIndices: field(setOf(int)).withDefault(new Set()),
    startIndex: field(int).optional(),
    endIndex: field(int).optional(),
    annotatedIndices: field(setOf(int)).withDefault(new Set()),
  },
}) {
  static readonly initial = new AnnotationSelectionState();

  /** Every line of the range when both ends are set, else the selected lines. */
  get computedSelectedIndices(): ReadonlySet<number> {
    if (this.startIndex === null || this.endIndex === null) return this.selectedIndices;
    const range = new Set<number>();
    for (let i = this.startIndex; i <= this.endIndex; i++) range.add(i);
    return range;
  }
}
