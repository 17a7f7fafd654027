// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastServiceProvider } from '@/core/services/toastService';
import { AsyncValue, ProviderContainer } from '@/core/state';
import { TranscriptTimeline } from '@/features/transcripts';
import { appLocalizationsEn } from '@/l10n';
import { l10nProvider } from '@/l10n/l10nProvider';
import { captureConsole } from '../../../../test/fakes';
import { Annotation, AnnotationSelectionState } from '../models';
import { annotationSelectionNotifierProvider } from '../notifiers/annotationSelectionNotifier';
import { videoAnnotationsNotifierProvider } from '../notifiers/videoAnnotationsNotifier';
import { selectionServiceProvider } from './selectionService';

const lines = [0, 1, 2, 3].map(
  (i) => new TranscriptTimeline({ text: `line ${i}`, offset: i * 1000, duration: 1000 }),
);
const mark = (id: number, offset: number, duration: number, annotated: boolean) =>
  new Annotation({ id, vid: 'v', usersCount: 1, notesCount: 0, offset, duration, annotated });

let logs: ReturnType<typeof captureConsole>;
beforeEach(() => {
  logs = captureConsole();
});
afterEach(() => logs.restore());

/**
 * Builds the service with its two notifiers' writing methods stubbed. A null list stands for
 * annotations that are still loading, and the created annotation carries id 99 so a test can tell
 * it from the seeded ones.
 */
function setUp(list: Annotation[] | null, selected = [1, 2]) {
  const remove = vi.fn(() => Promise.resolve());
  const create = vi.fn(() => Promise.resolve(mark(99, 1000, 2000, true)));
  const container = new ProviderContainer({
    overrides: [
      l10nProvider.overrideWithValue(appLocalizationsEn),
      videoAnnotationsNotifierProvider('v').overrideWithValue(
        list === null ? AsyncValue.loading() : AsyncValue.data(list),
      ),
    ],
  });
  // The service reads its notifiers again on each call, so the instances patched below must still
  // be the container's when a test runs; these listeners keep both entries in use.
  container.listen(annotationSelectionNotifierProvider('v'), () => {});
  container.listen(videoAnnotationsNotifierProvider('v'), () => {});
  const selection = container.read(annotationSelectionNotifierProvider('v').notifier);
  // An own property hides a method of the same name on the prototype, so the real creation never
  // runs.
  Object.assign(selection, { createAnnotationFromSelection: create });
  const annotations = container.read(videoAnnotationsNotifierProvider('v').notifier);
  Object.assign(annotations, { removeAnnotation: remove });
  const service = container.read(selectionServiceProvider('v'));
  // The cast reaches a state property the notifier's type does not offer, which sets the selection
  // directly without going through its selecting methods.
  (selection as unknown as { state: AnnotationSelectionState }).state =
    new AnnotationSelectionState({
      isSelecting: true,
      selectedIndices: new Set(selected),
      startIndex: Math.min(...selected),
      endIndex: Math.max(...selected),
    });
  return { service, remove, create, container };
}

describe('selection service', () => {
  // The selection spans 1000 to 3000. A mark from 1500 to 2000 lies inside it, while marks from 0
  // to 1000 and from 3000 to 3500 only touch its ends and do not count as overlapping. With two
  // overlaps the first in the list decides: the other learner's mark comes first, so the toggle
  // creates even though an own mark follows.
  it.each([
    ['own', [mark(1, 1500, 500, true)], ['Remove', true], 'removes', null],
    ["another learner's", [mark(2, 1500, 500, false)], ['Annotate', false], 'creates', 99],
    [
      "another's, then own",
      [mark(2, 1500, 500, false), mark(1, 1000, 900, true)],
      ['Annotate', false],
      'creates',
      99,
    ],
    [
      'a touching span',
      [mark(3, 0, 1000, true), mark(4, 3000, 500, true)],
      ['Annotate', false],
      'creates',
      99,
    ],
    ['a list not loaded', null, ['Annotate', false], 'creates', 99],
  ] as const)('on %s: button and toggle', async (_, list, state, what, result) => {
    const { service, remove, create } = setUp(list === null ? null : [...list]);
    expect(service.getAnnotationButtonState(lines)).toEqual(state);
    expect(await service.toggleAnnotation(lines)).toBe(result);
    expect(remove).toHaveBeenCalledTimes(what === 'removes' ? 1 : 0);
    expect(create).toHaveBeenCalledTimes(what === 'creates' ? 1 : 0);
  });

  it('a failed removal toasts and keeps the id', async () => {
    // The service swallows the rejection and answers with id 1, since that annotation still stands
    // for the selection.
    const { service, remove, container } = setUp([mark(1, 1500, 500, true)]);
    remove.mockRejectedValueOnce(new Error('down'));
    const toast = vi.spyOn(container.read(toastServiceProvider), 'showErrorToast');
    expect(await service.toggleAnnotation(lines)).toBe(1);
    expect(toast).toHaveBeenCalledWith('Failed to remove annotation');
  });

  it('joins the selected lines in order', () => {
    // The indices go in as 2, 1, so the expected text depends on the service sorting them first.
    const { service } = setUp([], [2, 1]);
    expect(service.getSelectedText(lines)).toBe('line 1 line 2');
  });
});
