/*
 * Drives the selection bar's Annotate, Ask AI and Cancel buttons against mocked endpoints. The
 * tests register their handlers, call render and then use the select helper it returns, so the bar
 * appears after the first build as it does in use. Deferred promises hold the chat or the answer
 * back, which lets a Cancel fall at a chosen moment. Results are read from the container's
 * selection, a fake playback controller that records pauses and a replaced error handler.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, http } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpNotes } from '@/features/notes/testing/notesTestKit';
import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import { loadMarkdownBody } from '@/features/chats';
import { AsyncValue, FamilyNotifier, type ProviderContainer, type Ref } from '@/core/state';
import { playbackControlProvider, PlaybackState } from '@/features/playback';
import {
  Transcript,
  TranscriptTimeline,
  mainTranscriptNotifierProvider,
} from '@/features/transcripts';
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
import { SelectionOverlayWidget } from './SelectionOverlayWidget';

const server = setupMswServer();
const VID = 'v1';
// The chat's Markdown code loads on demand; a busy machine takes seconds the first time.
beforeAll(() => loadMarkdownBody(), 30_000);
// The third line is only spaces.
const lines = ['Hello there', 'fine', '   '].map(
  (text, i) => new TranscriptTimeline({ text, offset: i * 1000, duration: 1000 }),
);
/**
 * The transcript is overridden with ready data, so a tap finds its lines at once; they start at 0,
 * 1000 and 2000.
 */
const env = setUpNotes(() => [
  l10nProvider.overrideWithValue(appLocalizationsEn),
  playbackControlProvider(VID).overrideWith(() => new FakeController() as never),
  mainTranscriptNotifierProvider(VID).overrideWithValue(
    AsyncValue.data(new Transcript({ id: 1, vid: VID, language: 'en', timeline: lines })),
  ),
]);

/**
 * Kept outside the class because the container builds the controller itself and the tests hold no
 * reference to it.
 */
const pauses: number[] = [];
class FakeController extends FamilyNotifier<PlaybackState, string> {
  build(_r: Ref, _v: string) {
    return PlaybackState.initial;
  }
  /**
   * Adds one entry per call, so an empty array proves that playback was left alone.
   */
  pauseAtLineEnd() {
    pauses.push(1);
    return true;
  }
}

function render() {
  // The array is shared by all tests in the file, so entries from an earlier one are dropped here.
  pauses.length = 0;
  const container = env.container;
  // Stands in for the real error handling, so a test can check both that a failure was reported
  // and that a Cancel was not.
  const handleError = vi.fn(() => Promise.resolve());
  container.read(errorServiceProvider).handleError = handleError as never;
  const view = renderInApp(<SelectionOverlayWidget vid={VID} />, { container });
  // Unmounted before the container is disposed: a late answer must not draw on a disposed one.
  env.teardown.push(() => view.unmount());
  // Replaces the whole selection state with a single line, by default the first one. Assigning
  // directly also lets a test select again while an earlier request is pending.
  const select = (line = 0) =>
    ((
      container.read(annotationSelectionNotifierProvider(VID).notifier) as unknown as {
        state: AnnotationSelectionState;
      }
    ).state = new AnnotationSelectionState({
      isSelecting: true,
      selectedIndices: new Set([line]),
      startIndex: line,
      endIndex: line,
    }));
  // Keeps the selection and the annotations subscribed for the whole test, whatever the bar is
  // watching at the time.
  container.listen(annotationSelectionNotifierProvider(VID), () => {});
  container.listen(videoAnnotationsNotifierProvider(VID), () => {});
  // Turns off user-event's refusal to click elements under pointer-events none, a style the bar's
  // host carries whenever nothing is selected.
  return { container, select, handleError, user: userEvent.setup({ pointerEventsCheck: 0 }) };
}

/**
 * Takes an object and not a number, so that the caller sees the count rise.
 */
function serveAnnotations(created: { n: number }) {
  server.use(
    http.get(apiUrl(`/videos/${VID}/annotations`), () =>
      HttpResponse.json({ annotations: [], pagy: {} }),
    ),
    http.post(apiUrl('/annotations'), async () => {
      // Counted on arrival, before the delay, so a second request would show even if its answer
      // came late.
      created.n++;
      // Leaves the first request open long enough for the second tap to fall inside it.
      await delay(50);
      return HttpResponse.json({
        id: 9,
        vid: VID,
        users_count: 1,
        notes_count: 0,
        offset: 0,
        duration: 1000,
        annotated: true,
      });
    }),
  );
}

const isSelecting = (c: ProviderContainer) =>
  c.read(annotationSelectionNotifierProvider(VID)).isSelecting;

describe('selection bar', () => {
  it('two quick Annotate taps create one annotation, then the selection clears', async () => {
    const created = { n: 0 };
    serveAnnotations(created);
    const { container, select, user } = render();
    select();
    const annotate = await screen.findByRole('button', { name: 'Annotate' });
    await user.click(annotate);
    await user.click(annotate);
    // The bar clears the selection only after its toggle has settled, so the count below is taken
    // when the work is over.
    await waitFor(() => expect(isSelecting(container)).toBe(false));
    expect(created.n).toBe(1);
  });

  it('Ask AI on blank text does nothing: no pause, no request', async () => {
    serveAnnotations({ n: 0 });
    const chat = vi.fn(() => HttpResponse.json({ id: 5 }));
    server.use(http.get(apiUrl(`/videos/${VID}/chat`), chat));
    const { container, select, user } = render();
    select(2);
    await user.click(await screen.findByRole('button', { name: 'Ask AI' }));
    expect(chat).not.toHaveBeenCalled();
    expect(pauses).toEqual([]);
    // The blank check returns before the part that clears the selection on its way out, so the
    // learner's selection stays.
    expect(isSelecting(container)).toBe(true);
  });

  it('Ask AI loads the chat, sends and opens the sheet on the answer', async () => {
    serveAnnotations({ n: 0 });
    let sent: unknown = null;
    server.use(
      http.get(apiUrl(`/videos/${VID}/chat`), () => HttpResponse.json({ id: 5 })),
      http.get(apiUrl('/chats/5/messages'), () => HttpResponse.json({ messages: [], pagy: {} })),
      http.post(apiUrl('/chats/5/messages'), async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json([
          { id: 1, chat_id: 5, role: 'user', content: 'q' },
          { id: 2, chat_id: 5, role: 'assistant', content: 'the answer' },
        ]);
      }),
    );
    const { container, select, user } = render();
    select();
    await user.click(await screen.findByRole('button', { name: 'Ask AI' }));
    // The chat, its messages and the answer are fetched in turn before this text can appear, hence
    // more than the default wait of one second.
    expect(await screen.findByText('the answer', {}, { timeout: 5000 })).toBeInTheDocument();
    // The selected text is sent inside the localized prompt, not on its own.
    expect(sent).toEqual({ content: 'Please explain this text from the video: "Hello there"' });
    expect(pauses.length).toBeGreaterThan(0);
    expect(isSelecting(container)).toBe(false);
  });

  it.each([
    ['while the chat loads: nothing is sent', 'chat', false],
    ['while the answer is awaited', 'answer', true],
  ])('Ask AI cancelled %s, and no sheet opens', async (_, waitingFor, sends) => {
    serveAnnotations({ n: 0 });
    // Both promises exist in both cases; the chat handler waits only in the first, and no message
    // is posted there.
    const chat = deferred<void>();
    const answer = deferred<void>();
    const posted = vi.fn();
    // Marks that the chat request has been answered, so the pause below starts counting after that
    // moment and not before.
    const served = vi.fn();
    server.use(
      http.get(apiUrl(`/videos/${VID}/chat`), async () => {
        if (waitingFor === 'chat') await chat.promise;
        served();
        return HttpResponse.json({ id: 5 });
      }),
      http.get(apiUrl('/chats/5/messages'), () => HttpResponse.json({ messages: [], pagy: {} })),
      http.post(apiUrl('/chats/5/messages'), async () => {
        posted();
        await answer.promise;
        return HttpResponse.json([
          { id: 1, chat_id: 5, role: 'user', content: 'q' },
          { id: 2, chat_id: 5, role: 'assistant', content: 'the answer' },
        ]);
      }),
    );
    const { container, select, user, handleError } = render();
    select();
    await user.click(await screen.findByRole('button', { name: 'Ask AI' }));
    // Cancel must come after the message has reached the server here; an earlier one would stop
    // the send and turn this into the first case.
    if (waitingFor === 'answer') await waitFor(() => expect(posted).toHaveBeenCalled());
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(isSelecting(container)).toBe(false);
    // The bar has faded out before the chat or the answer comes.
    await waitFor(() => expect(screen.queryByTestId('selection-bar')).toBeNull());
    chat.resolve();
    answer.resolve();
    await waitFor(() => expect(served).toHaveBeenCalled());
    // Time for a send that should not come.
    await new Promise((r) => setTimeout(r, 200));
    // A Cancel before the send prevents it, while one that comes later cannot take the message
    // back and only keeps the sheet shut.
    expect(posted).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(screen.queryByTestId('chat-sheet')).toBeNull();
    // Cancelling is a normal way out and must not be reported as an error.
    expect(handleError).not.toHaveBeenCalled();
  });

  it.each([
    ['answered while the bar still fades out', false],
    ['answered after a new selection', true],
  ])('Ask AI cancelled, %s: no sheet opens', async (_, selectsAgain) => {
    serveAnnotations({ n: 0 });
    const answer = deferred<void>();
    // Resolved by the handler itself, so the test can go on exactly when the message has arrived.
    const posted = deferred<void>();
    server.use(
      http.get(apiUrl(`/videos/${VID}/chat`), () => HttpResponse.json({ id: 5 })),
      http.get(apiUrl('/chats/5/messages'), () => HttpResponse.json({ messages: [], pagy: {} })),
      http.post(apiUrl('/chats/5/messages'), async () => {
        posted.resolve();
        await answer.promise;
        return HttpResponse.json([
          { id: 1, chat_id: 5, role: 'user', content: 'q' },
          { id: 2, chat_id: 5, role: 'assistant', content: 'the answer' },
        ]);
      }),
    );
    const { container, select, user } = render();
    // No sheet opens in these cases, so the log line is the sign that the answer came through and
    // was handled.
    const sent = vi.spyOn(console, 'log');
    select();
    await user.click(await screen.findByRole('button', { name: 'Ask AI' }));
    await posted.promise;
    // The fade-out's end (250 ms) is held back: the answer lands while the bar is still mounted.
    const timer = globalThis.setTimeout;
    // Swallows only timers of exactly 250 ms and passes the rest on. The number has to match the
    // bar's fade duration, or the bar unmounts and the case is no longer tested.
    const fade = vi
      .spyOn(globalThis, 'setTimeout')
      .mockImplementation(((run: () => void, ms?: number) =>
        ms === 250 ? 0 : timer(run, ms)) as typeof setTimeout);
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      // Makes isSelecting true again before the answer arrives: the request must remember its
      // Cancel and not just look at the current selection.
      if (selectsAgain) act(() => select(1));
      answer.resolve();
      await waitFor(() =>
        expect(sent).toHaveBeenCalledWith('🤖 ASK AI: Message sent successfully, opening chat'),
      );
      // Lets pending promise callbacks and the renders they cause finish, so that a sheet about to
      // open would be there to be found.
      await act(() => Promise.resolve());
      // Shows that the bar was still mounted, so the missing sheet is due to the remembered Cancel
      // and not to an unmounted component.
      expect(screen.getByTestId('selection-bar')).toBeInTheDocument();
      expect(screen.queryByTestId('chat-sheet')).toBeNull();
    } finally {
      // Restored even when an expectation fails, or later tests would run with the altered timer.
      fade.mockRestore();
      sent.mockRestore();
    }
    expect(isSelecting(container)).toBe(false);
  });

  it('a failed Ask AI reports, opens no sheet and clears the selection', async () => {
    serveAnnotations({ n: 0 });
    server.use(
      http.get(apiUrl(`/videos/${VID}/chat`), () => HttpResponse.json({ id: 5 })),
      http.get(apiUrl('/chats/5/messages'), () => HttpResponse.json({ messages: [], pagy: {} })),
      http.post(apiUrl('/chats/5/messages'), () => HttpResponse.json({}, { status: 500 })),
    );
    const { container, select, user, handleError } = render();
    select();
    await user.click(await screen.findByRole('button', { name: 'Ask AI' }));
    // The 500 answer makes the send fail. The stack has to be a string, which the bar supplies
    // only when the thrown value is an Error.
    await waitFor(() =>
      expect(handleError).toHaveBeenCalledWith(expect.anything(), {
        stackTrace: expect.any(String),
        context: {
          feature: 'annotations',
          action: 'askAIAboutSelection',
          videoId: VID,
          widget: 'SelectionOverlayWidget',
        },
      }),
    );
    // A failure ends the selection just as a success does, so the bar goes away.
    await waitFor(() => expect(isSelecting(container)).toBe(false));
    expect(screen.queryByTestId('chat-sheet')).toBeNull();
  });
});
