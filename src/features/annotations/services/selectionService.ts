/*
 * Answers questions about the selected transcript lines of one video and carries out the actions
 * on them. Text, overlapping annotation and button state are derived from the selection notifier's
 * indices, read anew on each call, so no copy can go stale here. Toggling first looks up the
 * overlapping annotation, then removes or creates through the notifiers, whose rejections come
 * back as false or null.
 */
import { toastServiceProvider } from '@/core/services/toastService';
import { providerFamily, valueOrNull, type Ref } from '@/core/state';
import type { TranscriptTimeline } from '@/features/transcripts';
import { l10nProvider } from '@/l10n/l10nProvider';
import { clipboard } from '@/platform/clipboard';
import type { Annotation } from '../models';
import { annotationSelectionNotifierProvider } from '../notifiers/annotationSelectionNotifier';
import { overlapsSpan } from '../notifiers/selectionRules';
import { videoAnnotationsNotifierProvider } from '../notifiers/videoAnnotationsNotifier';

type Timeline = readonly TranscriptTimeline[];

/** What the selection bar and sheet do with a video's line selection, failures turned into toasts. */
export class SelectionService {
  constructor(
    private readonly ref: Ref,
    readonly vid: string,
  ) {}

  private selected(): number[] {
    const state = this.ref.read(annotationSelectionNotifierProvider(this.vid));
    // Sorted as a copy, so the notifier's own state is not touched. The comparator matters: the
    // default sort compares as text and would put 10 before 2.
    return [...state.computedSelectedIndices].sort((a, b) => a - b);
  }

  private get l10n() {
    return this.ref.read(l10nProvider);
  }

  private get toasts() {
    return this.ref.read(toastServiceProvider);
  }

  getSelectedText(timeline: Timeline): string {
    // An index without a line is skipped, so the remaining lines still give a text.
    return this.selected()
      .flatMap((i) => (timeline[i] ? [timeline[i].text] : []))
      .join(' ');
  }

  /** The first annotation of the list, any learner's, that overlaps the selected span. */
  getExistingAnnotation(
    timeline: Timeline,
    annotations?: readonly Annotation[],
  ): Annotation | null {
    const selected = this.selected();
    // One index past the end leaves the span unknown, so the lookup gives up here instead of using
    // the lines that do exist.
    if (selected.length === 0 || selected.some((i) => i >= timeline.length)) return null;
    const first = timeline[selected[0]];
    const last = timeline[selected[selected.length - 1]];
    // A list that has not loaded counts as empty, so the button then offers to annotate.
    const list =
      annotations ?? valueOrNull(this.ref.read(videoAnnotationsNotifierProvider(this.vid))) ?? [];
    // The span runs from the start of the first selected line to the end of the last, with any
    // unselected lines between them. Lines at 1000 and 2000, each 1000 long, give 1000 to 3000.
    return list.find((a) => overlapsSpan(a, first.offset, last.offset + last.duration)) ?? null;
  }

  getAnnotationButtonState(timeline: Timeline): readonly [string, boolean] {
    return this.hasUserAnnotation(timeline)
      ? [this.l10n.remove, true]
      : [this.l10n.annotate, false];
  }

  hasUserAnnotation(timeline: Timeline): boolean {
    // Judges the first overlap only: if that one is another learner's, the answer is false even
    // when an own annotation comes later in the list.
    return this.getExistingAnnotation(timeline)?.annotated === true;
  }

  /** The id of the annotation that now stands for the selection, or null. */
  async toggleAnnotation(timeline: Timeline): Promise<number | null> {
    const existing = this.getExistingAnnotation(timeline);
    if (existing?.annotated === true) {
      // After a failed removal the annotation is still there, so its id is returned; null means it
      // is gone.
      return (await this.removeAnnotation(String(existing.id))) ? null : existing.id;
    }
    return (await this.createAnnotationFromSelection(timeline))?.id ?? null;
  }

  async createAnnotationFromSelection(timeline: Timeline): Promise<Annotation | null> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would carry it
      // past the catch.
      return await this.ref
        .read(annotationSelectionNotifierProvider(this.vid).notifier)
        .createAnnotationFromSelection(timeline);
    } catch {
      this.toasts.showErrorToast(this.l10n.failedToCreateAnnotation);
      return null;
    }
  }

  async removeAnnotation(id: string): Promise<boolean> {
    try {
      await this.ref.read(videoAnnotationsNotifierProvider(this.vid).notifier).removeAnnotation(id);
      return true;
    } catch {
      this.toasts.showErrorToast(this.l10n.failedToRemoveAnnotation);
      return false;
    }
  }

  async copySelectionToClipboard(timeline: Timeline): Promise<void> {
    const text = this.getSelectedText(timeline);
    if (!text) return;
    // The success toast waits for the write, so it appears only once the text has been written.
    await clipboard.write(text);
    this.toasts.showSuccessToast(this.l10n.copiedToClipboard);
  }

  clearSelection(): void {
    this.ref.read(annotationSelectionNotifierProvider(this.vid).notifier).clearSelection();
  }
}

export const selectionServiceProvider = providerFamily(
  (ref: Ref, vid: string) => new SelectionService(ref, vid),
  { keepAlive: true, name: 'selectionServiceProvider' },
);
