// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { deferred } from '../../../../test/fakes';
import type { NotesFilter } from '../services/noteService';
import { note, notesPage, setUpNotes } from '../testing/notesTestKit';
import { notesNotifierProvider } from './notesNotifier';

const server = setupMswServer();
const env = setUpNotes();

/**
 * An answer may be a promise, which lets a test hold one response back and release it later.
 */
type Answer = (query: URLSearchParams) => unknown | Promise<unknown>;

/** Answers GET "/notes" and keeps each query sent. */
function serveNotes(answer: Answer) {
  const queries: string[] = [];
  server.use(
    http.get(apiUrl('/notes'), async ({ request }) => {
      const query = new URL(request.url).searchParams;
      // Recorded before the answer is awaited, so a request that is still held back already
      // counts.
      queries.push(query.toString());
      const body = await answer(query);
      // The string "offline" stands for a network failure; other answers are sent as JSON.
      return body === 'offline' ? HttpResponse.error() : HttpResponse.json(body as object);
    }),
  );
  return queries;
}

/**
 * Subscribes to the list as a screen would, which starts its first load. The returned members are
 * functions so that each check reads the value of that moment.
 */
function list(filter: NotesFilter) {
  const entry = notesNotifierProvider(filter);
  env.container.listen(entry, () => {});
  return {
    state: () => env.container.read(entry),
    notifier: () => env.container.read(entry.notifier),
    loaded: () => env.container.read(entry.future),
    ids: () => env.container.read(entry).value?.map((n) => n.id),
  };
}

describe('a notes list', () => {
  it('is named by all five values: none is not false', async () => {
    // The server tells the lists apart only by whether the parameter is present, so a list that
    // shared an entry with another would show the wrong id or leave a query out.
    const queries = serveNotes((q) => notesPage(q.has('with_notable') ? [1] : [2], null));
    const withNotable = list({ userId: 5, withNotable: true });
    const plain = list({ userId: 5 });
    const notFalse = list({ userId: 5, withNotable: false });
    expect((await withNotable.loaded()).map((n) => n.id)).toEqual([1]);
    expect((await plain.loaded()).map((n) => n.id)).toEqual([2]);
    await notFalse.loaded();
    expect(queries).toEqual([
      'user_id=5&with_notable=true',
      'user_id=5',
      'user_id=5&with_notable=false',
    ]);
  });

  it('pages on "next" with its filter, one request at a time, until the last page', async () => {
    // Page 2 stays pending until resolved, which leaves time for a second call while the first is
    // under way.
    const page2 = deferred<unknown>();
    const queries = serveNotes((q) =>
      q.get('page') === '2' ? page2.promise : notesPage([1, 2], 2),
    );
    const feed = list({ withNotable: true });
    await feed.loaded();
    const seen: boolean[] = [];
    // Watches the flag through the notifier, as screens do; it must change exactly twice, on and
    // off, although two calls were made.
    env.container.listen(
      notesNotifierProvider({ withNotable: true }).notifier.select((n) => n.isLoadingMore),
      (_, next) => seen.push(next),
    );
    const first = feed.notifier().loadNextPage();
    const second = feed.notifier().loadNextPage();
    expect(feed.notifier().isLoadingMore).toBe(true);
    page2.resolve(notesPage([3], null));
    await Promise.all([first, second]);
    expect(feed.ids()).toEqual([1, 2, 3]);
    expect(seen).toEqual([true, false]);
    // The last page had no next, so this call sends nothing. The refresh after it asks for page 1,
    // which goes out without a page parameter, and that makes three queries in all.
    await feed.notifier().loadNextPage();
    await feed.notifier().refresh();
    expect(queries).toEqual(['with_notable=true', 'with_notable=true&page=2', 'with_notable=true']);
  });

  it('keeps what it shows when a next page fails, and asks for the same page again', async () => {
    let failing = true;
    const queries = serveNotes((q) =>
      q.get('page') === '2' ? (failing ? 'offline' : notesPage([3], null)) : notesPage([1], 2),
    );
    const reviews = list({ notableType: 'Video', notableId: 42 });
    await reviews.loaded();
    await reviews.notifier().loadNextPage();
    // A failed next page must not turn the list into an error: note 1 stays, and next is still 2,
    // so the second try repeats page 2 and does not skip it.
    expect(reviews.state().hasError).toBe(false);
    expect(reviews.ids()).toEqual([1]);
    expect(reviews.notifier().pagy?.next).toBe(2);
    failing = false;
    await reviews.notifier().loadNextPage();
    expect(reviews.ids()).toEqual([1, 3]);
    expect(queries.filter((q) => q.endsWith('page=2'))).toHaveLength(2);
  });

  // Each case names the stored ids its filter should find. A value left out matches any note, so
  // note 4, a reply, also appears among the reviews, while the false flag keeps only note 5, which
  // has no notable.
  it.each<[string, NotesFilter, number[]]>([
    [
      'the Reviews tab: every stored review, in id order',
      { notableType: 'Video', withNotable: true },
      [1, 3, 4],
    ],
    ['the Notes tab', { notableType: 'Annotation', withNotable: true }, [2]],
    ['a video’s reviews', { notableType: 'Video', notableId: 42 }, [1, 4]],
    ['a user’s notes', { userId: 6, withNotable: true }, [3]],
    ['a note’s replies', { parentId: 1 }, [4]],
    ['notes without a notable', { withNotable: false }, [5]],
  ])('offline shows the stored notes of its filter: %s', async (_, filter, ids) => {
    serveNotes(() => 'offline');
    // Put in the order 4, 1, 3, 2, 5, so the ascending ids expected below can't come from the
    // order of writing.
    await env.box.putAll(
      new Map([
        [4, note(4, { parent_id: 1 })],
        [1, note(1)],
        [3, note(3, { notable_id: 7, user_id: 6 })],
        [2, note(2, { notable_type: 'Annotation', notable_id: 9 })],
        [5, note(5, { notable_type: null, notable_id: null })],
      ]),
    );
    const offline = list(filter);
    expect((await offline.loaded()).map((n) => n.id)).toEqual(ids);
    // Stored notes carry no paging, so no next page is offered while offline.
    expect(offline.notifier().pagy).toBeNull();
    expect(env.logs.text()).toContain('Network failed, falling back to cache');
  });

  it('offline with nothing stored for its filter is an error', async () => {
    serveNotes(() => 'offline');
    // The box is not empty, but its one note is not a reply to note 9. What counts is a match for
    // the filter, not whether anything is stored.
    await env.box.put(1, note(1));
    const replies = list({ parentId: 9 });
    await expect(replies.loaded()).rejects.toThrow();
    expect(replies.state().hasError).toBe(true);
    expect(env.logs.text()).toContain('No cached notes available, re-throwing error');
  });

  // Both lists get the same page holding only note 10, so what differs between the two box checks
  // comes from their filters alone.
  it('a first page replaces only the stored notes its own filter names exactly', async () => {
    serveNotes(() => notesPage([10], null, { notable_type: null, notable_id: null }));
    await env.box.putAll(
      new Map([
        [1, note(1, { notable_type: null, notable_id: null })],
        [2, note(2)],
        [3, note(3, { parent_id: 1 })],
      ]),
    );
    // The whole feed's first page keeps every other list's copies.
    await list({ withNotable: true }).loaded();
    expect(env.box.keys()).toEqual([1, 2, 3, 10]);
    // The author's plain notes list stands for note 1, which its first page no longer holds.
    await list({ userId: 5, withNotable: false }).loaded();
    expect(env.box.keys()).toEqual([2, 3, 10]);
  });

  // The first half posts with success, then the flag makes the same handler answer with status
  // 500.
  it('puts a created note first and stores it; a failure shows the error view and reaches the caller', async () => {
    serveNotes(() => notesPage([1], null));
    let body: unknown = null;
    let fail = false;
    server.use(
      http.post(apiUrl('/notes'), async ({ request }) => {
        body = await request.json();
        return fail
          ? HttpResponse.json({ error: 'no' }, { status: 500 })
          : HttpResponse.json(note(8).toJson());
      }),
    );
    const reviews = list({ notableType: 'Video', notableId: 42, parentId: 3 });
    await reviews.loaded();
    await reviews.notifier().createNote('Great');
    // The filter's parent 3 is not in the body: this method sends only the content and the
    // notable.
    expect(body).toEqual({ content: 'Great', notable_id: 42, notable_type: 'Video' });
    expect(reviews.ids()).toEqual([8, 1]);
    // The stored text is the server's "note 8", not the typed "Great", so it is the answer that is
    // kept.
    expect(env.box.get(8)?.content).toBe('note 8');
    fail = true;
    // The caller gets the rejection and the list state becomes an error as well; both are checked.
    await expect(reviews.notifier().createNote('Again')).rejects.toThrow();
    expect(reviews.state().hasError).toBe(true);
  });

  // Page 2 is asked for under the old paging and answers with note 2, which the refreshed page 1
  // already holds. Appending it would show 1, 2, 2 and set next to null in place of 3.
  it('drops a next page that answers after a refresh: no repeats, the refreshed paging stays', async () => {
    const page2 = deferred<unknown>();
    let refreshed = false;
    serveNotes((q) =>
      q.get('page') === '2' ? page2.promise : refreshed ? notesPage([1, 2], 3) : notesPage([1], 2),
    );
    const feed = list({ withNotable: true });
    await feed.loaded();
    const next = feed.notifier().loadNextPage();
    refreshed = true;
    await feed.notifier().refresh();
    page2.resolve(notesPage([2], null));
    await next;
    expect(feed.ids()).toEqual([1, 2]);
    expect(feed.notifier().pagy?.next).toBe(3);
    // The dropped request must still end the loading flag, or the list would seem to load for
    // good.
    expect(feed.notifier().isLoadingMore).toBe(false);
  });

  // The same race with a rebuild in place of a refresh: the late note 2 belongs to the earlier
  // build, so the list stays at note 1 and next stays 2.
  it('drops a next page that answers after a rebuild', async () => {
    const page2 = deferred<unknown>();
    serveNotes((q) => (q.get('page') === '2' ? page2.promise : notesPage([1], 2)));
    const feed = list({ withNotable: true });
    await feed.loaded();
    const next = feed.notifier().loadNextPage();
    env.container.invalidate(notesNotifierProvider({ withNotable: true }));
    await feed.loaded();
    page2.resolve(notesPage([2], null));
    await next;
    expect(feed.ids()).toEqual([1]);
    expect(feed.notifier().pagy?.next).toBe(2);
  });

  // While page 1 is being replaced, the old next value no longer fits the list. The call made in
  // between is dropped, and the query list proves that it sent nothing.
  it('asks for no next page during a refresh; the next one after it is page 2', async () => {
    const fresh = deferred<unknown>();
    let refreshed = false;
    const queries = serveNotes((q) => {
      if (q.get('page') === '2') return notesPage(refreshed ? [7] : [3], null);
      return refreshed ? fresh.promise : notesPage([1, 2], 2);
    });
    const feed = list({ withNotable: true });
    await feed.loaded();
    refreshed = true;
    const refresh = feed.notifier().refresh();
    await feed.notifier().loadNextPage();
    fresh.resolve(notesPage([5, 6], 2));
    await refresh;
    expect(feed.ids()).toEqual([5, 6]);
    await feed.notifier().loadNextPage();
    // Page 2 answers 7 after the refresh and 3 before it, so the 7 shows that it was asked for
    // afterwards.
    expect(feed.ids()).toEqual([5, 6, 7]);
    expect(queries).toEqual(['with_notable=true', 'with_notable=true', 'with_notable=true&page=2']);
  });

  it('a slow first page answering after a refresh loses to it', async () => {
    const slow = deferred<unknown>();
    let calls = 0;
    serveNotes(() => (++calls === 1 ? slow.promise : notesPage([5, 6], null)));
    const feed = list({ withNotable: true });
    // Waits until the first load has really sent its request; otherwise the refresh could take the
    // first call and be the one held back.
    await vi.waitFor(() => expect(calls).toBe(1));
    await feed.notifier().refresh();
    slow.resolve(notesPage([1, 2], 2));
    expect((await feed.loaded()).map((n) => n.id)).toEqual([5, 6]);
    // Gives the late answer a full turn of the event loop to do harm before the list is checked
    // once more.
    await new Promise((resolve) => setImmediate(resolve));
    expect(feed.ids()).toEqual([5, 6]);
    expect(feed.notifier().pagy?.next).toBeNull();
  });

  // Storing is secondary to showing: the box rejects one write, yet note 3 is shown and the paging
  // moves on to page 3.
  it('keeps a fetched page whose box write failed, and pages on past it', async () => {
    const queries = serveNotes((q) =>
      q.get('page') === '2'
        ? notesPage([3], 3)
        : q.get('page') === '3'
          ? notesPage([4], null)
          : notesPage([1], 2),
    );
    const feed = list({ withNotable: true });
    await feed.loaded();
    // Set only after the first page was stored, so the single rejection hits the write of page 2.
    vi.spyOn(env.box, 'putAll').mockRejectedValueOnce(new Error('disk full'));
    await feed.notifier().loadNextPage();
    expect(feed.ids()).toEqual([1, 3]);
    await feed.notifier().loadNextPage();
    expect(feed.ids()).toEqual([1, 3, 4]);
    expect(queries.slice(1)).toEqual(['with_notable=true&page=2', 'with_notable=true&page=3']);
    expect(env.logs.text()).toContain('page 2 not stored: Error: disk full');
  });
});
