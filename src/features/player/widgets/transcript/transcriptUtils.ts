import { type Annotation } from '@/features/annotations';
import { type TranscriptTimeline } from '@/features/transcripts';

const pad2 = (n: number) => String(n).padStart(2, '0');

export const TranscriptUtils = {
  /** mm:ss with whole minutes that never wrap into hours: 62:03. */
  formatDuration(milliseconds: number): string {
    const seconds = Math.trunc(milliseconds / 1000);
    return `${pad2(Math.trunc(seconds / 60))}:${pad2(seconds % 60)}`;
  },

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
