// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCatalogue, videoPage } from '@/features/videos/testing/catalogueTestKit';
import { deferred } from '../../../../test/fakes';
import { searchNotifierProvider } from './searchNotifier';

const env = setUpCatalogue();

beforeEach(() => {
  // With just these two functions faked, setImmediate stays real and a test can use it to let
  // pending promise work finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/** Replies held until the test lets each go, in order. */
function heldReplies() {
  const held: Array<{ query: unknown; page: unknown; go: () => void }> = [];
  // Each request gets a gate of its own, so a test can hold two replies at once and release them
  // one by one.
  env.data.api.reply('GET', '/videos', (call) => {
    const gate = deferred<void>();
    const q = String(call.query?.query);
    const page = Number(call.query?.page);
    held.push({ query: q, page, go: () => gate.resolve() });
    // The id tells query and page apart: page 1 of "a" gives v11, its page 2 gives v12, and page 1
    // of "b" gives v21. Page 1 names page 2 as next and page 2 names none.
    const ids = q === 'b' ? [20 + page] : [10 + page];
    return gate.promise.then(() => videoPage(ids, page < 2 ? page + 1 : null, page));
  });
  return held;
}

function openSearch() {
  const state = env.data.watch(searchNotifierProvider);
  const notifier = () => env.data.container.read(searchNotifierProvider.notifier);
  return { state, notifier, ids: () => state().value?.map((v) => v.vid) };
}

const sent = () => env.data.api.requests('GET', '/videos').map((c) => c.query);

describe('search', () => {
  it('spaces only clear the results at once and send nothing', async () => {
    const search = openSearch();
    search.notifier().search('   ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toEqual([]);
    expect(search.state().value).toEqual([]);
  });

  it('two changes within 300 ms send one request: "query" trimmed and "page" only', async () => {
    const held = heldReplies();
    const search = openSearch();
    search.notifier().search('a');
    await vi.advanceTimersByTimeAsync(200);
    search.notifier().search(' rain ');
    // The clock now stands at 499 ms. The first timer would have fired at 300, so an empty request
    // list shows that the second call restarted the wait; one more millisecond completes it.
    await vi.advanceTimersByTimeAsync(299);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual([{ query: 'rain', page: '1' }]);
    expect(search.state().isLoading).toBe(true);
    held[0].go();
    await vi.waitFor(() => expect(search.state().isLoading).toBe(false));
    expect(search.ids()).toEqual(['v11']);
  });

  it('clear during the wait sends nothing', async () => {
    heldReplies();
    const search = openSearch();
    search.notifier().search('a');
    search.notifier().clear();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toEqual([]);
  });

  it('pages on with the results shown as data, and not past the last page', async () => {
    const held = heldReplies();
    const search = openSearch();
    search.notifier().search('a');
    await vi.advanceTimersByTimeAsync(300);
    held[0].go();
    await vi.waitFor(() => expect(search.ids()).toEqual(['v11']));
    const next = search.notifier().loadNextPage();
    // Read before the page is awaited, so the flag has to be set synchronously inside
    // loadNextPage.
    expect(search.notifier().isFetching).toBe(true);
    expect(search.state().isLoading).toBe(false);
    held[1].go();
    await next;
    expect(search.ids()).toEqual(['v11', 'v12']);
    // Page 2 arrived with no next page, so this call must return without a third request.
    await search.notifier().loadNextPage();
    expect(sent()).toHaveLength(2);
  });

  it('a search due during a request goes out at once; the old reply is dropped', async () => {
    const held = heldReplies();
    const search = openSearch();
    search.notifier().search('a');
    await vi.advanceTimersByTimeAsync(300);
    search.notifier().search('b');
    await vi.advanceTimersByTimeAsync(300);
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).toEqual({ query: 'b', page: '1' });
    held[0].go();
    // One real turn of the event loop lets the released reply for "a" run through its promise
    // chain. Without it the loading check would pass before the old reply had a chance to replace
    // the state.
    await new Promise((resolve) => setImmediate(resolve));
    expect(search.state().isLoading).toBe(true);
    held[1].go();
    await vi.waitFor(() => expect(search.ids()).toEqual(['v21']));
  });

  it.each([
    ['after clear()', (n: ReturnType<ReturnType<typeof openSearch>['notifier']>) => n.clear()],
    ['after new text', (n: ReturnType<ReturnType<typeof openSearch>['notifier']>) => n.search('b')],
  ])('a later page for a query no longer current is dropped %s', async (_name, change) => {
    const held = heldReplies();
    const search = openSearch();
    search.notifier().search('a');
    await vi.advanceTimersByTimeAsync(300);
    held[0].go();
    await vi.waitFor(() => expect(search.ids()).toEqual(['v11']));
    const next = search.notifier().loadNextPage();
    // The change comes while page 2 is held. In the new-text case the clock is not advanced, so
    // the drop has to happen in search() itself and not when the debounce ends.
    change(search.notifier());
    held[1].go();
    await next;
    expect(search.ids()).not.toContain('v12');
  });

  it('a failure is the error state', async () => {
    // No reply is registered for the video list in this test, which makes the request fail.
    const search = openSearch();
    search.notifier().search('a');
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(search.state().hasError).toBe(true));
    expect(env.logs.text()).toContain('Search failed: ');
  });
});
