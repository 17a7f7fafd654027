// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HttpResponse, delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAdapters } from '@/app/storeSchema';
import { ApiClient, TokenStorage } from '@/core/api';
import { AppError } from '@/core/error';
import { ProviderContainer } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { LocalStore, type Box } from '@/local_store';
import { createNodeFiles } from '@/platform/files/nodeFiles';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { captureConsole, createFakeSecureStorage, deferred } from '../../../../test/fakes';
import { Recording } from '../models';
import { RecordingService, recordingServiceProvider } from '../services/recordingService';
import { myRecordingsNotifierProvider } from './myRecordingsNotifier';

const server = setupMswServer();

// Take n was made on day n of January.
const take = (id: number, day = id) => ({
  id,
  duration: 1000,
  user_id: 1,
  target_id: 7,
  target_type: 'Video',
  created_at: `2026-01-${String(day).padStart(2, '0')}T09:00:00.000Z`,
});

/**
 * Shared between `serve` and `idle`: `count` is the number of requests being answered, `asked` the
 * number received since the last `serve`.
 */
const inFlight = { count: 0, asked: 0 };

/** Until no request is under way and the box writes after it are done. */
async function idle() {
  // Needs at least one request to have come in; otherwise a count of 0 before the first fetch
  // would pass for finished.
  await vi.waitFor(() => expect([inFlight.asked > 0, inFlight.count]).toEqual([true, 0]));
  // The handler lowers the count before its answer is delivered, so this pause covers the delivery
  // as well as the writes.
  await new Promise((r) => setTimeout(r, 50));
}

/**
 * One page's answer: its takes with the number of the following page, or a server error.
 */
type Reply = { takes: ReturnType<typeof take>[]; next: number | null } | 'fail';

/** Serves the given pages of "/recordings" and counts the requests per page. */
function serve(pages: Record<number, Reply>) {
  const asked: number[] = [];
  inFlight.count = 0;
  inFlight.asked = 0;
  // A handler added later is asked first, so a second `serve` in a test replaces the pages of the
  // first.
  server.use(
    http.get(apiUrl('/recordings'), async ({ request }) => {
      const query = new URL(request.url).searchParams;
      const page = Number(query.get('page'));
      asked.push(page);
      inFlight.count++;
      inFlight.asked++;
      expect(query.get('limit')).toBe('20');
      await delay(5);
      inFlight.count--;
      const reply = pages[page];
      // A page the test did not list also answers with status 500, so an unexpected request shows
      // up as a failure.
      if (!reply || reply === 'fail') return HttpResponse.json({ error: 'down' }, { status: 500 });
      return HttpResponse.json({ recordings: reply.takes, pagy: { page, next: reply.next } });
    }),
  );
  // Each `serve` has its own list, which lets a test tell requests made before a swap from those
  // made after it.
  return asked;
}

let dir: string;
let store: LocalStore;
let box: Box<Recording>;
let logs: ReturnType<typeof captureConsole>;

// Gives each test a store on real files in its own temporary directory. The adapters are
// registered before the box is opened, since the box holds typed `Recording` objects.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'my-recordings-'));
  store = new LocalStore(createNodeFiles({ documentsDirectory: dir }));
  store.init(dir);
  registerAdapters(store);
  box = await store.openBox<Recording>('recording_box');
  logs = captureConsole();
});

afterEach(async () => {
  logs.restore();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Creates a fresh container over the shared store, so calling it twice in one test acts like
 * starting the app again with the same box.
 */
function setUp() {
  const api = new ApiClient({
    tokenStorage: new TokenStorage(createFakeSecureStorage({ access_token: 't' })),
    errorService: { handleError: async (e: unknown) => AppError.fromException(e) },
    locale: 'en',
  });
  // The recording service is the real one on a real client; only the network is replaced, so
  // paging and JSON parsing are tested too.
  const c = new ProviderContainer({
    overrides: [
      localStoreProvider.overrideWithValue(store),
      recordingServiceProvider.overrideWithValue(new RecordingService(api)),
    ],
  });
  // Collects every state from the first one on, including the state present when the listener is
  // attached.
  const states: Array<{ loading: boolean; ids?: number[] }> = [];
  c.listen(
    myRecordingsNotifierProvider,
    (_p, next) =>
      states.push({ loading: next.isLoading, ids: next.value?.map((r: Recording) => r.id) }),
    { fireImmediately: true },
  );
  const notifier = () => c.read(myRecordingsNotifierProvider.notifier);
  const ids = () => c.read(myRecordingsNotifierProvider).value?.map((r) => r.id);
  return {
    c,
    states,
    notifier,
    ids,
    // The future may already resolve with the box's takes, so this also waits for page 1 and then
    // reads the state again.
    loaded: async () => {
      await c.read(myRecordingsNotifierProvider.future);
      await idle();
      return c.read(myRecordingsNotifierProvider).value ?? [];
    },
  };
}

/**
 * Sorted by id so that the box's own order does not matter, while a take stored twice would still
 * show as a repeated id.
 */
const storedIds = () =>
  box
    .values()
    .map((r) => r.id)
    .sort((a, b) => a - b);

describe('MyRecordingsNotifier', () => {
  it('shows the box at once, newest first, then page 1', async () => {
    // Stored oldest first, so the expected [3, 1] proves the sorting and not just the reading
    // order.
    await box.addAll([1, 3].map((id) => Recording.fromJson(take(id))));
    serve({ 1: { takes: [take(5), take(4)], next: 2 } });
    const t = setUp();
    await t.loaded();
    // Page 1 shows once its box writes are done, which a loaded machine may hold back.
    await vi.waitFor(() =>
      expect(t.states.map((s) => s.ids)).toEqual([
        [3, 1],
        [5, 4],
      ]),
    );
    expect(t.notifier().hasNextPage).toBe(true);
  });

  it.each<[string, number[], number[]]>([
    ['with takes in the box', [2, 1], [2, 1]],
    ['with an empty box', [], []],
  ])('offline %s: the box, never an error', async (_name, stored, shown) => {
    await box.addAll(stored.map((id) => Recording.fromJson(take(id))));
    serve({ 1: 'fail' });
    const t = setUp();
    expect((await t.loaded()).map((r) => r.id)).toEqual(shown);
    // The failure shows only in the log; the state stays data, with an empty list when the box is
    // empty.
    await vi.waitFor(() => expect(logs.text()).toContain('Error fetching my recordings: '));
    expect(t.c.read(myRecordingsNotifierProvider).hasError).toBe(false);
    expect(t.ids()).toEqual(shown);
  });

  it('keeps each take once in the box over two builds and a refresh', async () => {
    serve({ 1: { takes: [take(2), take(1)], next: null } });
    const first = setUp();
    await first.loaded();
    // Ends the first container but leaves the box as it is, so the second build starts with takes
    // 1 and 2 already stored.
    first.c.dispose();
    const second = setUp();
    await second.loaded();
    await second.notifier().refresh();
    expect(second.ids()).toEqual([2, 1]);
    // The same two takes arrived three times, through two builds and one refresh; plain appending
    // would give repeated ids here.
    expect(storedIds()).toEqual([1, 2]);
  });

  it('a refresh that fails keeps the takes shown', async () => {
    serve({ 1: { takes: [take(2)], next: null } });
    const t = setUp();
    await t.loaded();
    // Takes over from the working page 1, so only the refresh meets the error.
    serve({ 1: 'fail' });
    await t.notifier().refresh();
    expect(t.ids()).toEqual([2]);
    expect(storedIds()).toEqual([2]);
  });

  it('sorts a newer take of page 2 into place; no next or an empty page ends paging', async () => {
    serve({
      1: { takes: [take(30), take(20)], next: 2 },
      2: { takes: [take(10), take(5, 25)], next: 3 },
      3: { takes: [], next: null },
    });
    const t = setUp();
    await t.loaded();
    await t.notifier().loadNextPage();
    expect(t.ids()).toEqual([30, 5, 20, 10]);
    expect(t.notifier().hasNextPage).toBe(true);
    await t.notifier().loadNextPage();
    // Page 3 is empty, so paging ends and the list stays as it was.
    expect(t.notifier().hasNextPage).toBe(false);
    expect(t.ids()).toEqual([30, 5, 20, 10]);
    expect(storedIds()).toEqual([5, 10, 20, 30]);

    // The other way to end: page 2 brings a take but names no next page. The refresh before it
    // makes paging possible again after it had ended.
    serve({ 1: { takes: [take(30)], next: 2 }, 2: { takes: [take(10)], next: null } });
    await t.notifier().refresh();
    await t.notifier().loadNextPage();
    expect(t.notifier().hasNextPage).toBe(false);
  });

  it('a failed next page changes nothing and is asked for again; two quick calls, one request', async () => {
    const asked = serve({ 1: { takes: [take(30)], next: 2 }, 2: 'fail' });
    const t = setUp();
    await t.loaded();
    const before = t.states.length;
    await t.notifier().loadNextPage();
    // No state at all may be sent out for the failed page, not even a loading one.
    expect(t.states.length).toBe(before);
    expect(t.notifier().hasNextPage).toBe(true);

    const asked2 = serve({ 2: { takes: [take(10)], next: null } });
    // Both calls start before either request is answered; the second finds the loading flag set
    // and returns, which the log line below confirms.
    await Promise.all([t.notifier().loadNextPage(), t.notifier().loadNextPage()]);
    // Page 2 was asked for once before the swap and once after it, so the failure did not move
    // paging on to page 3.
    expect(asked).toEqual([1, 2]);
    expect(asked2).toEqual([2]);
    expect(t.ids()).toEqual([30, 10]);
    expect(logs.text()).toContain(
      'loadNextPage: Skipping load - _hasNextPage=true, _isLoadingMore=true',
    );
  });

  // Plays out a race: page 2 of the old list is held back, a refresh brings a new list, and only
  // then does the old page answer.
  it('drops a next page that answers during a refresh; the next page after it is page 2', async () => {
    const held = deferred<void>();
    let refreshed = false;
    const asked: number[] = [];
    server.use(
      http.get(apiUrl('/recordings'), async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        asked.push(page);
        // Chosen when the request arrives, before the wait, so the held page still answers with
        // the old takes 20 and 19 after `refreshed` has turned true.
        const ids = page === 1 ? (refreshed ? [60, 59] : [30, 29]) : refreshed ? [58] : [20, 19];
        if (page === 2 && !refreshed) await held.promise;
        // The remainder keeps days between 1 and 28: takes 60, 59 and 58 fall on days 4, 3 and 2,
        // which puts them newest first in that order.
        return HttpResponse.json({
          recordings: ids.map((id) => take(id, id % 28 || 28)),
          pagy: { page, next: page === 1 ? 2 : null },
        });
      }),
    );
    const t = setUp();
    // Awaits only the future, because this handler does not update the `inFlight` counters that
    // `loaded` relies on.
    await t.c.read(myRecordingsNotifierProvider.future);
    const next = t.notifier().loadNextPage();
    // Makes sure page 2 is really under way before the refresh starts.
    await vi.waitFor(() => expect(asked).toEqual([1, 2]));
    refreshed = true;
    const refresh = t.notifier().refresh();
    // The old takes stay visible while the refresh is running.
    expect(t.ids()).toEqual([30, 29]);
    await refresh;
    held.resolve();
    await next;
    // The late answer must not add takes 20 and 19 to the new list.
    expect(t.ids()).toEqual([60, 59]);
    expect(t.notifier().hasNextPage).toBe(true);
    await t.notifier().loadNextPage();
    // The final 2 shows that paging continues from the refreshed page 1, and that the dropped
    // answer neither advanced the page nor left the loading flag set.
    expect(asked).toEqual([1, 2, 1, 2]);
    expect(t.ids()).toEqual([60, 59, 58]);
  });
});
