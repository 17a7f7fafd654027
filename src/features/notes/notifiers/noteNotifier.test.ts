// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { toastServiceProvider } from '@/core/services/toastService';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { deferred } from '../../../../test/fakes';
import { note, noteJson, notesPage, setUpNotes } from '../testing/notesTestKit';
import {
  annotationNotesNotifierProvider,
  noteLikesNotifierProvider,
  noteNotifierProvider,
  type NoteKey,
} from './noteNotifier';

const server = setupMswServer();
const env = setUpNotes();

/**
 * Call it before the action under test: the returned array starts empty and fills as later
 * requests start.
 */
function sentRequests() {
  const sent: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Keeps what follows "/api" plus the query, so a fetch of note 7 reads "GET /notes/7"; a path
    // without "/api" is kept whole.
    sent.push(`${request.method} ${url.pathname.split('/api')[1] ?? url.pathname}${url.search}`);
  });
  return sent;
}

/**
 * Opens one note's provider and keeps a listener on it, so the entry stays in use for the whole
 * test. The parts come back as functions because state must be read afresh after each step.
 */
function holder(key: NoteKey) {
  const entry = noteNotifierProvider(key);
  env.container.listen(entry, () => {});
  return {
    state: () => env.container.read(entry),
    notifier: () => env.container.read(entry.notifier),
    loaded: () => env.container.read(entry.future),
  };
}

describe('one note', () => {
  it('starts from a card’s note without a request, and stores it', async () => {
    const sent = sentRequests();
    // The note travels in the key itself, so the first load has its value at hand; the checks
    // below prove that no request left and that the box now holds it.
    const card = holder({ id: 7, initialNote: note(7) });
    expect((await card.loaded()).content).toBe('note 7');
    expect(sent).toEqual([]);
    expect(env.box.get(7)?.content).toBe('note 7');
  });

  it.each([
    ['the stored copy', true],
    ['the error', false],
  ])('offline shows %s', async (_, stored) => {
    server.use(http.get(apiUrl('/notes/7'), () => HttpResponse.error()));
    // The copy must be in the box before the holder is made, because listening starts the load.
    // The second row skips this, which leaves the failed request nothing to fall back on.
    if (stored) await env.box.put(7, note(7));
    const page = holder({ id: 7 });
    if (stored) expect((await page.loaded()).id).toBe(7);
    else await expect(page.loaded()).rejects.toThrow();
  });

  it('a failed like restores the note as it was and reaches the caller', async () => {
    // Holding the answer back keeps the like in flight, so the state in between can be examined.
    const answer = deferred<Response>();
    server.use(
      http.get(apiUrl('/notes/7'), () =>
        HttpResponse.json(noteJson(7, { likes_count: 2, liked: false })),
      ),
      http.post(apiUrl('/notes/7/like'), () => answer.promise),
    );
    const page = holder({ id: 7 });
    await page.loaded();
    const like = page.notifier().like();
    // While the like is pending the state is loading but still carries the old value: the count
    // stays at 2 rather than jumping to 3.
    expect(page.state().isLoading).toBe(true);
    expect(page.state().value?.likesCount).toBe(2);
    answer.resolve(HttpResponse.json({}, { status: 500 }));
    await expect(like).rejects.toThrow();
    expect(page.state().isLoading).toBe(false);
    expect(page.state().value).toMatchObject({ likesCount: 2, liked: false });
  });

  it('replies under the note, counts the reply and loads the replies again', async () => {
    const bodies: unknown[] = [];
    let repliesAsked = 0;
    server.use(
      http.get(apiUrl('/notes/7'), () =>
        HttpResponse.json(noteJson(7, { notable_type: 'Annotation', notable_id: 3 })),
      ),
      http.post(apiUrl('/notes'), async ({ request }) => {
        // The push comes before the id is built, so the two replies get ids 21 and 22.
        bodies.push(await request.json());
        return HttpResponse.json(noteJson(20 + bodies.length, { parent_id: 7 }));
      }),
      http.get(apiUrl('/notes'), () => {
        repliesAsked++;
        return HttpResponse.json(notesPage([21], null));
      }),
    );
    const page = holder({ id: 7 });
    await page.loaded();
    await page.notifier().reply('me too');
    // The second argument names the reply being answered. The parent stays note 7, so the new
    // reply sits under the same note and only reply_to_id tells the two requests apart.
    await page.notifier().reply('and you', 12);
    expect(bodies).toEqual([
      { content: 'me too', notable_id: 3, notable_type: 'Annotation', parent_id: 7 },
      {
        content: 'and you',
        notable_id: 3,
        notable_type: 'Annotation',
        parent_id: 7,
        reply_to_id: 12,
      },
    ]);
    // Both replies are counted, in the state on show and in the stored copy alike.
    expect(page.state().value?.repliesCount).toBe(2);
    expect(env.box.get(7)?.repliesCount).toBe(2);
    expect(env.box.get(22)?.parentId).toBe(7);
    // The replies may still be loading when reply returns, hence the wait; the bound is a minimum,
    // since the exact number of requests is not the point.
    await vi.waitFor(() => expect(repliesAsked).toBeGreaterThanOrEqual(2));
  });
});

describe('an annotation’s notes', () => {
  it('a rebuild during a page request loads page 1; the older page is dropped', async () => {
    // Page 2 is answered by hand, so that it can arrive after the rebuild has finished.
    const page2 = deferred<Response>();
    server.use(
      http.get(apiUrl('/annotations/3/notes'), ({ request }) =>
        new URL(request.url).searchParams.get('page') === '2'
          ? page2.promise
          : HttpResponse.json(notesPage([1], 2)),
      ),
    );
    const entry = annotationNotesNotifierProvider(3);
    env.container.listen(entry, () => {});
    await env.container.read(entry.future);
    const next = env.container.read(entry.notifier).loadNextPage();
    // The order matters: page 2 is asked for, the entry is rebuilt from page 1, and only then does
    // the old answer come in.
    env.container.invalidate(entry);
    expect((await env.container.read(entry.future)).map((n) => n.id)).toEqual([1]);
    page2.resolve(HttpResponse.json(notesPage([2], null)));
    await next;
    // Had the late page been taken, the list would be 1 and 2 and next would be null. A next of 2
    // and a cleared isFetching leave the rebuilt list able to page on.
    expect(env.container.read(entry).value?.map((n) => n.id)).toEqual([1]);
    expect(env.container.read(entry.notifier).pagy?.next).toBe(2);
    expect(env.container.read(entry.notifier).isFetching).toBe(false);
  });

  it('a failed page shows a toast and keeps the list', async () => {
    const toasts: string[] = [];
    // Replaces the method on the container's own toast service, so messages are collected instead
    // of shown.
    env.container.read(toastServiceProvider).showErrorToast = (m: string) => void toasts.push(m);
    let failing = false;
    server.use(
      http.get(apiUrl('/annotations/3/notes'), () =>
        failing ? HttpResponse.error() : HttpResponse.json(notesPage([1], 2)),
      ),
    );
    const entry = annotationNotesNotifierProvider(3);
    env.container.listen(entry, () => {});
    await env.container.read(entry.future);
    // Flipped only after page 1 has loaded, so the failure hits the second page alone.
    failing = true;
    // This await would throw if the failure were passed on; the toast is how it is reported
    // instead.
    await env.container.read(entry.notifier).loadNextPage();
    expect(env.container.read(entry).value?.map((n) => n.id)).toEqual([1]);
    expect(toasts).toHaveLength(1);
  });
});

describe('a note’s likes', () => {
  // The answer names a page 2, yet the value is page 1's single like, with its user read from the
  // nested record.
  it('shows the first page only', async () => {
    server.use(
      http.get(apiUrl('/notes/7/likes'), () =>
        HttpResponse.json({
          likes: [
            {
              id: 1,
              action_type: 'like',
              target_type: 'Note',
              target_id: 7,
              user_id: 2,
              user: { id: 2, name: 'Ann' },
            },
          ],
          pagy: { page: 1, next: 2 },
        }),
      ),
    );
    const entry = noteLikesNotifierProvider(7);
    env.container.listen(entry, () => {});
    expect((await env.container.read(entry.future)).map((a) => a.user.name)).toEqual(['Ann']);
  });
});
