import { type Annotation } from '@/features/annotations';
import { type TranscriptTimeline } from '@/features/transcripts';

export const TranscriptUtils = {
  /** The annotations overlapping the line; spans that only touch do not overlap. */
  getLineAnnotations(line: TranscriptTimeline, annotations: readonly Annotation[]): Annotation[] {
    return annotations.filter(
      (a) =>
        a.offset !== null &&
        a.duration !== null &&
        a.offset < line.offset + line.duration &&
        a.offset + a.duration > line.offset,
    );
  },
};
