/*
 * Holds the line selection of one video and turns it into an annotation on request. Pure functions
 * decide what a press or tap leads to; the notifier stores their result and asks the playback to
 * pause when a selection starts. Creating hands the write to the notifier of the video's
 * annotations, which also renews the lists. The selection stays as it was after a create, until
 * `clearSelection` or a new start replaces it.
 */
import { FamilyNotifier, notifierProviderFamily, type Ref } from '@/core/state';
import { playbackControlProvider } from '@/features/playback';
import { type TranscriptTimeline } from '@/features/transcripts';
import { AnnotationSelectionState, type Annotation } from '../models';
import { extendedSelection, startedSelection } from './selectionRules';
import { videoAnnotationsNotifierProvider } from './videoAnnotationsNotifier';

/** The transcript line selection of one video. */
export class AnnotationSelectionNotifier extends FamilyNotifier<AnnotationSelectionState, string> {
  build(_ref: Ref, _vid: string): AnnotationSelectionState {
    return AnnotationSelectionState.initial;
  }

  startSelection(
    index: number,
    options: {
      existingAnnotations: readonly Annotation[];
      timeline: readonly TranscriptTimeline[];
    },
  ): void {
    this.state = startedSelection(index, options.existingAnnotations, options.timeline);
    this.ref.read(playbackControlProvider(this.arg).notifier).pauseAtLineEnd();
  }

  extendSelection(index: number): void {
    const next = extendedSelection(this.state, index);
    // The rule returns the same object when a tap has no effect, so comparing identity is enough
    // to skip an idle update.
    if (next !== this.state) this.state = next;
  }

  clearSelection(): void {
    this.state = AnnotationSelectionState.initial;
  }

  /** The learner's annotation of the selected lines, or null when nothing is selected. */
  async createAnnotationFromSelection(
    timeline: readonly TranscriptTimeline[],
  ): Promise<Annotation | null> {
    // Sorted as numbers, because the default sort compares text and would put 10 before 9. The
    // span and the joined text below rely on this order.
    const selected = [...this.state.computedSelectedIndices].sort((a, b) => a - b);
    if (!this.state.isSelecting || selected.length === 0) return null;
    const lines = selected.map((i) => {
      const line = timeline[i];
      if (!line) throw new RangeError(`Selected line ${i} is not in the transcript`);
      return line;
    });
    const first = lines[0];
    const last = lines[lines.length - 1];
    return this.ref
      .read(videoAnnotationsNotifierProvider(this.arg).notifier)
      .createAnnotation(
        last.offset + last.duration - first.offset,
        first.offset,
        lines.map((l) => l.text).join(' '),
        this.arg,
      );
  }
}

export const annotationSelectionNotifierProvider = notifierProviderFamily<
  AnnotationSelectionNotifier,
  AnnotationSelectionState,
  string
>(() => new AnnotationSelectionNotifier(), { name: 'annotationSelectionNotifierProvider' });
