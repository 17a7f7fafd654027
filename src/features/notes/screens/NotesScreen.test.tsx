/*
 * Drives the signed-in learner's notes list through the real screen, with HTTP answered by MSW.
 * Each test installs its own handler for the notes endpoint, renders the screen and then scrolls
 * or taps. Where a state between request and answer matters, a deferred promise holds the reply
 * back until the assertions on that state are done. Counters and recorded queries in the handlers
 * show how often, and with what, the server was asked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/state';
import { AuthState, AuthStatus, authNotifierProvider, User } from '@/features/auth';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { deferred } from '../../../../test/fakes';
import { renderNotes } from '../testing/renderNotes';
import { notesPage, setUpNotes } from '../testing/notesTestKit';
import { NotesScreen } from './NotesScreen';

const server = setupMswServer();
/**
 * NotesScreen draws the list only for a known user. This id 5 is also the user_id expected in the
 * recorded queries.
 */
const env = setUpNotes(() => [
  authNotifierProvider.overrideWithValue(
    AsyncValue.data(
      new AuthState({
        status: AuthStatus.authenticated,
        user: User.fromJson({ id: 5, name: 'Bob' }),
      }),
    ),
  ),
]);

/**
 * A run of n ids: ids(1, 20) gives 1 to 20, which fills the first page.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('my notes', () => {
  it('asks for page 2 once when scrolled within 200 of the end, with a spinner, then "No more"', async () => {
    const queries: string[] = [];
    const page2 = deferred<void>();
    server.use(
      http.get(apiUrl('/notes'), async ({ request }) => {
        const query = new URL(request.url).searchParams;
        queries.push(query.toString());
        // The first request carries no page at all, so it lands here and gets 20 notes with a next
        // page of 2. The page 2 request waits below, which keeps the spinner on screen long enough
        // to be found.
        if (query.get('page') !== '2') return HttpResponse.json(notesPage(ids(1, 20), 2));
        await page2.promise;
        return HttpResponse.json(notesPage([21], null));
      }),
    );
    renderNotes(env, <NotesScreen />);
    await screen.findByText('note 20');
    expect(screen.queryByText('No more')).toBeNull();
    const list = screen.getByTestId('notes-list').closest('[data-pull-to-refresh]') as HTMLElement;
    // The test DOM does no layout, so the sizes are set by hand. The distance left to the end is
    // then 2000 - 800 - scrollTop.
    Object.defineProperties(list, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 800, configurable: true },
    });
    // 2000 - 800 - 999 leaves 201, one pixel too far, so the request count must stay at 1.
    list.scrollTop = 999;
    fireEvent.scroll(list);
    expect(queries).toHaveLength(1);
    // Now exactly 200 is left, which counts as within. The second scroll event comes while page 2
    // is still held back and must not ask for it again.
    list.scrollTop = 1000;
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    expect(await screen.findByRole('progressbar', { name: 'loading more' })).toBeInTheDocument();
    await act(async () => page2.resolve());
    // The new page is drawn as a deferred update, which a loaded machine may hold back a while.
    expect(await screen.findByText('note 21', {}, { timeout: 15_000 })).toBeInTheDocument();
    expect(screen.getByText('No more')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'loading more' })).toBeNull();
    // Comparing the full list also proves that the repeated scroll sent no third request.
    expect(queries).toEqual(['user_id=5&with_notable=true', 'user_id=5&with_notable=true&page=2']);
  });

  it('shows the empty view, and the refresh button loads the list again', async () => {
    let asked = 0;
    server.use(
      http.get(apiUrl('/notes'), () => {
        asked++;
        return HttpResponse.json(notesPage(asked === 1 ? [] : [1], null));
      }),
    );
    renderNotes(env, <NotesScreen />);
    expect(await screen.findByText('No notes yet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'refresh' }));
    expect(await screen.findByText('note 1')).toBeInTheDocument();
  });

  it('keeps the notes shown under a refreshing bar while the refresh button reloads them', async () => {
    const fresh = deferred<void>();
    let asked = 0;
    server.use(
      http.get(apiUrl('/notes'), async () => {
        // The first answer comes at once. The second waits for `fresh`, so the old notes and the
        // refreshing bar can be checked together before note 3 replaces them.
        if (++asked === 1) return HttpResponse.json(notesPage([1, 2], null));
        await fresh.promise;
        return HttpResponse.json(notesPage([3], null));
      }),
    );
    renderNotes(env, <NotesScreen />);
    await screen.findByText('note 2');
    fireEvent.click(screen.getByRole('button', { name: 'refresh' }));
    expect(await screen.findByRole('progressbar', { name: 'refreshing' })).toBeInTheDocument();
    expect(screen.getByText('note 1')).toBeInTheDocument();
    expect(screen.getByText('note 2')).toBeInTheDocument();
    await act(async () => fresh.resolve());
    expect(await screen.findByText('note 3', {}, { timeout: 15_000 })).toBeInTheDocument();
    expect(screen.queryByText('note 1')).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'refreshing' })).toBeNull();
  });

  it('after a failed first load, retry loads the same list', async () => {
    // Read by the handler on each request, so flipping it before the click lets the retry succeed.
    // HttpResponse.error() stands for a failed connection, not an HTTP error status.
    let online = false;
    server.use(
      http.get(apiUrl('/notes'), () =>
        online ? HttpResponse.json(notesPage([1], null)) : HttpResponse.error(),
      ),
    );
    renderNotes(env, <NotesScreen />);
    const retry = await screen.findByRole('button', { name: /try again|retry/i });
    online = true;
    fireEvent.click(retry);
    expect(await screen.findByText('note 1')).toBeInTheDocument();
  });
});
