/*
 * Drives the note page through its rendered screen against a fake service that remembers posted
 * replies. Each test opens the page, most of them then open the reply sheet from the bottom bar or
 * from a reply's card, and check tabs, hint text, toasts and request bodies. Held promises stop a
 * post or a list load halfway, so that the state in between can be seen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { deferred } from '../../../../test/fakes';
import { renderNotes } from '../testing/renderNotes';
import { noteJson, notesPage, setUpNotes } from '../testing/notesTestKit';
import { NoteScreen } from './NoteScreen';

const server = setupMswServer();
const env = setUpNotes();

/** Note 7 by Bob with three replies, the last by Ann; the service keeps what is posted. */
function serveNote(note: Record<string, unknown> = {}) {
  const posted: unknown[] = [];
  let replies = [1, 2, 3];
  let fail = false;
  // Null means answer at once. A promise placed here delays the requests that arrive from then on,
  // so it can be set after the first load is done.
  const hold = { next: null as Promise<void> | null, list: null as Promise<void> | null };
  server.use(
    http.get(apiUrl('/notes/7'), () =>
      HttpResponse.json(noteJson(7, { replies_count: replies.length, ...note })),
    ),
    http.get(apiUrl('/notes'), async () => {
      // The list is built after the wait, so a held reload still returns a reply that was added in
      // the meantime.
      if (hold.list) await hold.list;
      return HttpResponse.json({
        notes: replies.map((id) =>
          noteJson(id, {
            parent_id: 7,
            ...(id === 3 && { user_id: 6, user: { id: 6, name: 'Ann' } }),
          }),
        ),
        pagy: { page: 1 },
      });
    }),
    http.get(apiUrl('/notes/7/likes'), () => HttpResponse.json({ likes: [], pagy: { page: 1 } })),
    http.post(apiUrl('/notes'), async ({ request }) => {
      // Noted before the hold and the failure check, so the list counts requests that are pending
      // or fail as well.
      posted.push(await request.json());
      if (hold.next) await hold.next;
      if (fail) return HttpResponse.json({ error: 'down' }, { status: 500 });
      // The new id is 30 plus the number of posts: the first reply becomes note 31, and the next
      // list load includes it.
      replies = [...replies, 30 + posted.length];
      return HttpResponse.json(noteJson(30 + posted.length, { parent_id: 7 }));
    }),
  );
  // Once called, the posts that reach the check answer with status 500; nothing switches it back.
  return { posted, hold, failNext: () => (fail = true) };
}

/**
 * Hidden elements are included so that the tabs can still be read while the sheet is open over the
 * page.
 */
const tab = (name: RegExp) => screen.getByRole('tab', { name, hidden: true });
const sheetField = () => screen.getByRole('textbox');
const submit = () => screen.getByRole('button', { name: 'Submit' });

/**
 * Waits for the note and for its last reply, since the two come from separate requests and a test
 * may go straight to Ann's card.
 */
async function openPage(note?: Record<string, unknown>) {
  const service = serveNote(note);
  const view = renderNotes(env, <NoteScreen id={7} />);
  await screen.findByText('note 7');
  await screen.findByText('note 3');
  return { ...service, ...view };
}

/**
 * There is more than one Reply button on the page, so the search is limited to the bar or to the
 * card that holds note 3.
 */
async function openSheet(from: 'bar' | 'Ann') {
  const button =
    from === 'bar'
      ? within(screen.getByTestId('note-bottom-bar')).getByText('Reply')
      : within(
          screen.getByText('note 3').closest('[data-testid="note-card"]') as HTMLElement,
        ).getByRole('button', { name: 'Reply' });
  await act(async () => fireEvent.click(button));
  return sheetField();
}

describe('the note page', () => {
  it('shows bare tab labels for a note without replies and likes', async () => {
    serveNote({ replies_count: 0, likes_count: null });
    // Registered after the handlers above and therefore tried first, so the list is empty while
    // the note still loads as usual.
    server.use(http.get(apiUrl('/notes'), () => HttpResponse.json(notesPage([], null))));
    renderNotes(env, <NoteScreen id={7} />);
    expect(await screen.findByText('No replies yet')).toBeInTheDocument();
    // Matches the whole label, so a 0 printed behind the name would fail; the null like count
    // below must leave no trace either.
    expect(tab(/Replies/)).toHaveTextContent(/^Replies$/);
    expect(tab(/Likes/)).toHaveTextContent(/^Likes$/);
    fireEvent.click(tab(/Likes/));
    expect(await screen.findByText('No likes yet')).toBeInTheDocument();
  });

  it('counts a reply sent from the sheet: 3 becomes 4, and the sheet closes', async () => {
    const { posted, toasts } = await openPage();
    expect(tab(/Replies/)).toHaveTextContent('Replies3');
    const field = await openSheet('bar');
    expect(field).toHaveAttribute('placeholder', 'Reply to Bob...');
    expect(submit()).toBeDisabled();
    // Spaces and a line break alone don't count as text. The next value is trimmed as well: "  me
    // too \n" is posted as "me too".
    fireEvent.change(field, { target: { value: '   \n ' } });
    expect(submit()).toBeDisabled();
    fireEvent.change(field, { target: { value: '  me too \n' } });
    await act(async () => fireEvent.click(submit()));
    await waitFor(() => expect(tab(/Replies/)).toHaveTextContent('Replies4'));
    // A reply from the bar names only the page's note as its parent and has no reply_to_id.
    expect(posted).toEqual([
      { content: 'me too', notable_id: 42, notable_type: 'Video', parent_id: 7 },
    ]);
    expect(toasts.success).toEqual(['Reply created']);
    // The count rises from the note's own state, but the reply's card needs the list to reload,
    // hence the wait.
    expect(await screen.findByText('note 31')).toBeInTheDocument();
  });

  it('keeps the replies shown under a refreshing bar while they reload after a reply', async () => {
    const { hold } = await openPage();
    const reload = deferred<void>();
    // Set after the page has opened, so only the reload caused by the reply is held back.
    hold.list = reload.promise;
    fireEvent.change(await openSheet('bar'), { target: { value: 'me too' } });
    await act(async () => fireEvent.click(submit()));
    expect(await screen.findByRole('progressbar', { name: 'refreshing' })).toBeInTheDocument();
    // The old replies must still be there next to the progress bar; a list emptied during the
    // reload would fail here.
    expect(screen.getByText('note 3')).toBeInTheDocument();
    await act(async () => reload.resolve());
    expect(await screen.findByText('note 31')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'refreshing' })).toBeNull();
  });

  it('answers a reply: the hint names its author, one request for two taps, a failure keeps the text', async () => {
    const { posted, hold, failNext, toasts } = await openPage();
    const field = await openSheet('Ann');
    expect(field).toHaveAttribute('placeholder', 'Reply to Ann...');
    fireEvent.change(field, { target: { value: 'thanks' } });
    const held = deferred<void>();
    hold.next = held.promise;
    failNext();
    // Both taps fall in one act call while the post is held, so the second comes before the first
    // has an answer. Only one body may be recorded.
    await act(async () => {
      fireEvent.click(submit());
      fireEvent.click(submit());
    });
    expect(submit()).toBeDisabled();
    held.resolve();
    await waitFor(() => expect(toasts.error).toHaveLength(1));
    expect(toasts.error[0]).toMatch(/^Failed to reply: /);
    // Answering Ann's reply keeps the page's note 7 as the parent, and note 3 is named separately
    // in reply_to_id.
    expect(posted).toEqual([
      { content: 'thanks', notable_id: 42, notable_type: 'Video', parent_id: 7, reply_to_id: 3 },
    ]);
    // The sheet is still open with its text, so the user can send it again, and the count stays 3
    // because it rises only after a successful post.
    expect(sheetField()).toHaveValue('thanks');
    expect(tab(/Replies/)).toHaveTextContent('Replies3');
  });

  it('names "-" in the hint when the note has no author', async () => {
    await openPage({ user: null });
    expect(await openSheet('bar')).toHaveAttribute('placeholder', 'Reply to -...');
  });

  it('shows the author in the bar only once the page has scrolled', async () => {
    await openPage();
    const bar = screen.getByTestId('note-bar-author');
    expect(bar).toHaveStyle({ opacity: '0' });
    const scroller = screen.getByTestId('note-scroller');
    // The test DOM does no layout, so the position is set by hand and the scroll event fired
    // separately. One pixel is enough to show the author.
    scroller.scrollTop = 1;
    fireEvent.scroll(scroller);
    expect(bar).toHaveStyle({ opacity: '1' });
  });
});
