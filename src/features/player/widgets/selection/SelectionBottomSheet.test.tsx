/*
 * Renders the selection sheet and the selected-text display against mocked endpoints and checks
 * what the learner sees and what gets posted. The sheet tests register their handlers first and
 * then call open, which writes a one-line selection into the shared container before rendering,
 * because the sheet takes its text from that selection. Deferred answers and hand-set element
 * sizes let the scrolling test decide exactly when a page is requested. The last group renders the
 * text display alone, without a selection.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { toastServiceProvider } from '@/core/services/toastService';
import { annotationNotesNotifierProvider } from '@/features/notes';
import { noteJson, notesPage, setUpNotes } from '@/features/notes/testing/notesTestKit';
import { TranscriptTimeline } from '@/features/transcripts';
import { appLocalizationsEn } from '@/l10n';
import { l10nProvider } from '@/l10n/l10nProvider';
import { apiUrl, setupMswServer } from '../../../../../test/api/mswServer';
import { deferred } from '../../../../../test/fakes';
import { renderInApp } from '../../../../../test/fakes/renderInApp';
import {
  AnnotationSelectionState,
  annotationSelectionNotifierProvider,
  videoAnnotationsNotifierProvider,
} from '@/features/annotations';
import { SelectedTextDisplay, SelectionBottomSheet } from './SelectionBottomSheet';

const server = setupMswServer();
const VID = 'v1';
/**
 * The line covers 0 to 1000; the annotations served below are matched against that range.
 */
const lines = [new TranscriptTimeline({ text: 'Hello there', offset: 0, duration: 1000 })];
const env = setUpNotes(() => [l10nProvider.overrideWithValue(appLocalizationsEn)]);

function open() {
  const { container } = env;
  // Empty listeners keep both providers subscribed from before the first render, independently of
  // what the sheet itself watches.
  container.listen(annotationSelectionNotifierProvider(VID), () => {});
  container.listen(videoAnnotationsNotifierProvider(VID), () => {});
  // The cast opens the notifier's state for writing, so the selection is placed directly and no
  // selecting gesture has to be simulated.
  (
    container.read(annotationSelectionNotifierProvider(VID).notifier) as unknown as {
      state: AnnotationSelectionState;
    }
  ).state = new AnnotationSelectionState({
    isSelecting: true,
    selectedIndices: new Set([0]),
    startIndex: 0,
    endIndex: 0,
  });
  renderInApp(<SelectionBottomSheet vid={VID} timeline={lines} />, { container });
  return userEvent.setup();
}

describe('selection sheet', () => {
  it.each([
    ['posts it and says so', true],
    ['keeps the text', false],
  ])(
    'a note on lines without an annotation creates one first, and the form %s',
    async (_, succeeds) => {
      // Starts empty and is filled by the POST, so a list fetched after the creation contains
      // annotation 9 and the sheet does not fall back to having none.
      let annotations: unknown[] = [];
      server.use(
        http.get(apiUrl(`/videos/${VID}/annotations`), () =>
          HttpResponse.json({ annotations, pagy: {} }),
        ),
        http.post(apiUrl('/annotations'), () => {
          const a = {
            id: 9,
            vid: VID,
            users_count: 1,
            notes_count: 0,
            offset: 0,
            duration: 1000,
            annotated: true,
          };
          annotations = [a];
          return HttpResponse.json(a);
        }),
        http.get(apiUrl('/notes'), () => HttpResponse.json({ notes: [], pagy: {} })),
        http.post(apiUrl('/notes'), () =>
          succeeds
            ? HttpResponse.json(noteJson(31, { content: 'my note' }))
            : HttpResponse.json({}, { status: 500 }),
        ),
      );
      const user = open();
      // Same service instance as the sheet reads from the container, so the spies see its calls.
      const toasts = env.container.read(toastServiceProvider);
      const ok = vi.spyOn(toasts, 'showSuccessToast');
      const bad = vi.spyOn(toasts, 'showErrorToast');
      // The field and the send button share the accessible name "Note"; only the role tells them
      // apart.
      const field = await screen.findByRole('textbox', { name: 'Note' });
      await user.type(field, 'my note');
      await user.click(screen.getByRole('button', { name: 'Note' }));
      if (succeeds) {
        // The form shows its success toast before it clears the text, so an empty field means the
        // toast can be checked without another wait.
        await waitFor(() => expect(field).toHaveValue(''));
        expect(ok).toHaveBeenCalledWith('Note added');
      } else {
        // The annotation stays in the list although the note that caused it was refused.
        await waitFor(() =>
          expect(env.container.read(videoAnnotationsNotifierProvider(VID)).value).toHaveLength(1),
        );
        // The button needs both text and a finished submit to be enabled, so this marks the end of
        // the failed attempt.
        await waitFor(() => expect(screen.getByRole('button', { name: 'Note' })).toBeEnabled());
        expect(field).toHaveValue('my note');
        expect(bad).toHaveBeenCalledWith('Failed to add note.');
      }
    },
  );

  // The annotation runs from 500 to 2500 and the selected line from 0 to 1000: a partial overlap
  // is enough for the sheet to find it.
  it('lines on another learner’s annotation show its notes, and a note goes to that annotation', async () => {
    let posted: unknown = null;
    server.use(
      http.get(apiUrl(`/videos/${VID}/annotations`), () =>
        HttpResponse.json({
          annotations: [
            { id: 7, vid: VID, users_count: 1, notes_count: 1, offset: 500, duration: 2000 },
          ],
          pagy: {},
        }),
      ),
      http.get(apiUrl('/annotations/7/notes'), () =>
        HttpResponse.json({ notes: [noteJson(41, { content: 'their note' })], pagy: {} }),
      ),
      http.post(apiUrl('/notes'), async ({ request }) => {
        posted = await request.json();
        return HttpResponse.json(noteJson(42, { content: 'mine too' }));
      }),
    );
    const user = open();
    const notes = await screen.findByTestId('selection-notes');
    expect(await within(notes).findByText('their note')).toBeInTheDocument();
    // This annotation is served without the annotated flag, so the button still offers to annotate
    // although the sheet has found it.
    expect(screen.getByRole('button', { name: 'Annotate' })).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'Note' });
    // This placeholder belongs to a form that already has an annotation id; without one it would
    // invite the learner to start a discussion.
    expect(field).toHaveAttribute('placeholder', 'Add a note');
    await user.type(field, 'mine too');
    await user.click(screen.getByRole('button', { name: 'Note' }));
    await waitFor(() => expect(field).toHaveValue(''));
    expect(posted).toMatchObject({
      notable_id: 7,
      notable_type: 'Annotation',
      content: 'mine too',
    });
  });

  it('scrolling to 80 % of the notes asks for the next page once while it loads', async () => {
    const pages: string[] = [];
    // Keeps page 2 unanswered, so that later scroll events arrive while it is still loading.
    const second = deferred<void>();
    server.use(
      http.get(apiUrl(`/videos/${VID}/annotations`), () =>
        HttpResponse.json({
          annotations: [
            { id: 7, vid: VID, users_count: 1, notes_count: 3, offset: 0, duration: 1000 },
          ],
          pagy: {},
        }),
      ),
      http.get(apiUrl('/annotations/7/notes'), async ({ request }) => {
        const page = new URL(request.url).searchParams.get('page') ?? '1';
        pages.push(page);
        if (page === '1') return HttpResponse.json(notesPage([41, 42], 2));
        await second.promise;
        return HttpResponse.json(notesPage([43], null));
      }),
    );
    open();
    await screen.findByText('note 42');
    // The scrolling area is the sheet's first child; the note form comes after it and does not
    // scroll.
    const area = screen.getByTestId('selection-sheet').firstElementChild as HTMLElement;
    // With these sizes 1000 - 200 = 800 can be scrolled, and 80 % of that puts the threshold at
    // 640.
    Object.defineProperty(area, 'scrollHeight', { value: 1000 });
    Object.defineProperty(area, 'clientHeight', { value: 200 });
    const scrollTo = (top: number) => {
      area.scrollTop = top;
      fireEvent.scroll(area);
    };
    const notes = env.container.read(annotationNotesNotifierProvider(7).notifier);
    const loads = vi.spyOn(notes, 'loadNextPage');
    scrollTo(639);
    expect(loads).not.toHaveBeenCalled();
    // Both positions are past the threshold; the second must be ignored because the fetch started
    // by the first is still running.
    scrollTo(640);
    scrollTo(700);
    expect(loads).toHaveBeenCalledOnce();
    second.resolve();
    expect(await screen.findByText('note 43')).toBeInTheDocument();
    // The recorded requests also show that neither page was fetched twice.
    expect(pages).toEqual(['1', '2']);
  });
});

describe('selected text', () => {
  it.each([
    [120, false],
    [121, true],
  ])('of %i characters offers to expand: %s', async (length, expands) => {
    // 120 is the greatest length without a button and 121 the smallest with one.
    renderInApp(<SelectedTextDisplay text={'a'.repeat(length)} />);
    const expand = screen.queryByRole('button', { name: 'Expand' });
    if (!expands) {
      expect(expand).toBeNull();
      return;
    }
    await userEvent.setup().click(expand!);
    expect(screen.getByRole('button', { name: 'Collapse' })).toBeInTheDocument();
  });
});
