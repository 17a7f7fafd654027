// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Video, VideoFilter } from '@/features/videos/models';
import { setUpCatalogue, videoPage } from '@/features/videos/testing/catalogueTestKit';
import { deferred } from '../../../../test/fakes';
import { currentVideoFilterProvider } from './currentVideoFilter';
import { videosNotifierProvider, type VideosNotifier } from './videosNotifier';

const env = setUpCatalogue();
const PICKS = 'PL_PICKS';

beforeEach(() => {
  // Faking just these two lets tests step the debounce by hand while promises and setImmediate run
  // for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A page per request: 1 and 2 on page 1 (more to come), 3 on page 2; 9 for a channel. */
let gate: Promise<unknown> | null = null;
function serveVideos() {
  env.data.api.reply('GET', '/videos', async (call) => {
    // The gate is picked up when a request arrives. A test can therefore hold one request, set the
    // variable back to null and let later requests pass.
    const held = gate;
    if (held) await held;
    const q = call.query ?? {};
    if (q.channel_id) return videoPage([9]);
    // The page is compared as text because the filter writes its query values as strings. Page 1
    // names page 2 as next, page 2 names none.
    return q.page === '2' ? videoPage([3], null, 2) : videoPage([1, 2], 2);
  });
}

function openHome(config: Record<string, unknown> = { editors_picks_pid: PICKS }) {
  // The replies have to be registered before the watch below, which starts the first load.
  env.data.api.reply('GET', '/config', () => config);
  serveVideos();
  const state = env.data.watch(videosNotifierProvider);
  const home = {
    state,
    ids: () => state().value?.map((v) => v.vid),
    notifier: (): VideosNotifier => env.data.container.read(videosNotifierProvider.notifier),
    filter: () => env.data.container.read(currentVideoFilterProvider),
    // With fake timers on, vi.waitFor also advances the fake clock as it checks, so a pending
    // debounce can run out while a test waits here.
    settled: () => vi.waitFor(() => expect(state().isLoading).toBe(false)),
  };
  return home;
}

const queries = () => env.data.api.requests('GET', '/videos').map((c) => c.query);
/**
 * Sorted, so comparisons do not depend on the order in which the box returns its keys.
 */
const storedIds = () => env.data.boxes.videos.keys().map(String).sort();

beforeEach(() => {
  // The gate is shared by the whole module; one left over from an earlier test would hold up the
  // next test's first request.
  gate = null;
});

describe('the home list starts', () => {
  it('on the editors’ pick playlist, publishes the filter and stores the page', async () => {
    const home = openHome();
    await home.settled();
    expect(queries()).toEqual([{ playlist_id: PICKS, page: '1' }]);
    expect(home.ids()).toEqual(['v1', 'v2']);
    expect(home.filter().playlistId).toBe(PICKS);
    expect(storedIds()).toEqual(['v1', 'v2']);
    expect(env.logs.text()).toContain('Cached 2 videos');
  });

  it('on the empty filter when the configuration names no playlist', async () => {
    // An empty configuration replaces the default one, so no playlist id reaches the starting
    // filter.
    const home = openHome({});
    await home.settled();
    expect(queries()).toEqual([{ page: '1' }]);
    expect(home.filter().equals(new VideoFilter())).toBe(true);
  });
});

describe('the operations', () => {
  // The query the home list starts with. It is the first request of every row, and rows that keep
  // the playlist build their second query from it.
  const base = { playlist_id: PICKS, page: '1' };
  it.each<[string, (n: VideosNotifier) => Promise<void>, Record<string, unknown>, 'now' | 'later']>(
    [
      [
        'updateFilter',
        (n) => n.updateFilter(new VideoFilter({ minLikesCount: 1000 })),
        { min_likes_count: '1000', page: '1' },
        'later',
      ],
      [
        'updateFilter at once',
        (n) => n.updateFilter(new VideoFilter({ difficultyLevel: 2 }), true),
        { difficulty_level: '2', page: '1' },
        'now',
      ],
      [
        'updateFilterByChannel',
        (n) => n.updateFilterByChannel('UC1'),
        { channel_id: 'UC1', page: '1' },
        'now',
      ],
      ['updateFilterByChannel(none)', (n) => n.updateFilterByChannel(null), { page: '1' }, 'now'],
      [
        'updateFilterByPlaylist',
        (n) => n.updateFilterByPlaylist('PL2'),
        { playlist_id: 'PL2', page: '1' },
        'now',
      ],
      [
        'updateFilterByTags',
        (n) => n.updateFilterByTags(['a', 'b']),
        { ...base, tags: ['a', 'b'] },
        'later',
      ],
      ['addFilterTag', (n) => n.addFilterTag('a'), { ...base, tags: ['a'] }, 'now'],
      ['removeFilterTag without tags', (n) => n.removeFilterTag('a'), base, 'now'],
      ['clearFilter', (n) => n.clearFilter(), { page: '1' }, 'now'],
      ['refresh', (n) => n.refresh(), base, 'now'],
    ],
  )('%s', async (_name, operation, query, when) => {
    const home = openHome();
    await home.settled();
    const done = operation(home.notifier());
    // Taken before the operation is awaited, so the new filter must be in place synchronously. The
    // check below compares identity: the published filter is the notifier's own object.
    const expected = home.notifier().currentFilter;
    // The controls show the new filter at once, also for a debounced change.
    expect(home.filter()).toBe(expected);
    await done;
    // For a debounced row the operation's promise resolves before anything is sent. The count
    // stays at one through 299 ms, and the last millisecond sends the request.
    if (when === 'later') {
      expect(queries()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(299);
      expect(queries()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
    }
    await home.settled();
    // The second query shows whether an operation replaces or extends the filter: updateFilter
    // with 1000 minimum likes loses the playlist, while addFilterTag keeps it and adds the tag.
    expect(queries()).toEqual([base, query]);
  });

  it('adding a tag already there does nothing; removing the last one sends no "tags"', async () => {
    const home = openHome();
    await home.settled();
    await home.notifier().addFilterTag('a');
    const withTag = home.filter();
    await home.notifier().addFilterTag('a');
    // Identity again: a repeated tag must not even publish an equal copy of the filter.
    expect(home.filter()).toBe(withTag);
    await home.notifier().removeFilterTag('a');
    await home.settled();
    expect(home.filter().tags).toEqual([]);
    // The three requests are the start, the first add and the removal; the repeated add sent none.
    // The removal leaves an empty list, which toQueryParameters skips, hence the last undefined.
    expect(queries().map((q) => q?.tags)).toEqual([undefined, ['a'], undefined]);
  });

  it('two tag changes 100 ms apart send one request, with the second list', async () => {
    const home = openHome();
    await home.settled();
    void home.notifier().updateFilterByTags(['a']);
    await vi.advanceTimersByTimeAsync(100);
    // This restarts the wait at 100 ms, so the request is due at 400. Had the first timer
    // survived, it would have fired at 300 and left two requests.
    void home.notifier().updateFilterByTags(['b']);
    expect(home.filter().tags).toEqual(['b']);
    await vi.advanceTimersByTimeAsync(300);
    await home.settled();
    expect(
      queries()
        .slice(1)
        .map((q) => q?.tags),
    ).toEqual([['b']]);
  });

  it('loads page 2 onto page 1, writes only it, and asks no further without "next"', async () => {
    const home = openHome();
    await home.settled();
    // Removing a page 1 video from the box exposes a rewrite: if loading page 2 stored the whole
    // list again, v1 would be back among the stored ids.
    await env.data.boxes.videos.delete('v1');
    const next = home.notifier().loadNextPage();
    // The videos stay shown as data while the page is on its way.
    expect(home.notifier().isFetching).toBe(true);
    expect(home.state().isLoading).toBe(false);
    expect(home.state().value?.length).toBe(2);
    await next;
    expect(home.ids()).toEqual(['v1', 'v2', 'v3']);
    expect(storedIds()).toEqual(['v2', 'v3']);
    await home.notifier().loadNextPage();
    expect(queries()).toHaveLength(2);
  });

  it('a failed page 2 keeps the page block and never falls back to the box', async () => {
    const home = openHome({});
    await home.settled();
    // The filter is empty and the box already holds page 1, so a fallback would be possible. The
    // error state shows that a later page does not use it.
    env.data.api.offline('GET', '/videos');
    await home.notifier().loadNextPage();
    expect(home.state().hasError).toBe(true);
    expect(home.state().value?.length).toBe(2);
    // The next page is still 2, as page 1 left it; the failure does not move the block on.
    expect(home.notifier().pagy?.next).toBe(2);
  });
});

describe('a scroll to the end after a failed page', () => {
  // The columns are the case, the operation that fails, the pages requested in total and whether
  // the state ends as an error.
  it.each<[string, (n: VideosNotifier) => Promise<void>, string[], boolean]>([
    // The list of the filter before must not come back under the new one.
    ['a channel whose page 1 fails', (n) => n.updateFilterByChannel('UC1'), ['1', '1'], true],
    // The stored videos stand in: they have no page 2.
    ['a refresh that falls back to the box', (n) => n.refresh(), ['1', '1'], false],
    ['a failed page 2', (n) => n.loadNextPage(), ['1', '2'], true],
  ])('%s asks for nothing', async (_name, fail, pages, error) => {
    const home = openHome({});
    await home.settled();
    env.data.api.offline('GET', '/videos');
    await fail(home.notifier());
    expect(home.state().hasError).toBe(error);
    // The service answers again, so a request made by the scroll would succeed and show up in the
    // pages and the ids.
    serveVideos();
    await home.notifier().loadNextPage();
    // In the channel row the two entries are the start and the failed page 1; the scroll adds no
    // third.
    expect(queries().map((q) => q?.page)).toEqual(pages);
    expect(home.state().hasError).toBe(error);
    expect(home.ids()).toEqual(['v1', 'v2']);
  });
});

describe('the "video_box" cache', () => {
  it.each<[string, Partial<ConstructorParameters<typeof VideoFilter>[0]>, boolean]>([
    ['a playlist', { playlistId: 'PL9' }, true],
    ['minimum likes', { minLikesCount: 10 }, true],
    ['a difficulty', { difficultyLevel: 3 }, true],
    ['a channel', { channelId: 'UC1' }, false],
    ['a search text', { query: 'rain' }, false],
    ['tags', { tags: ['a'] }, false],
    ['minimum views', { minViewsCount: 10 }, false],
    ['a minimum rating', { minRatingsPercentage: 50 }, false],
  ])('under %s: stored and the fallback = %s', async (_name, fields, cached) => {
    const home = openHome({});
    await home.settled();
    // Clears what the start stored under the empty filter, so anything found afterwards was
    // written under the filter being tested.
    await env.data.boxes.videos.clear();
    // Passing true skips the debounce, so the row needs no clock steps.
    await home.notifier().updateFilter(new VideoFilter(fields), true);
    expect(storedIds().length > 0).toBe(cached);

    // Also matters in the rows that are not cached: with a video in the box, their error must come
    // from the filter and not from an empty box.
    await env.data.boxes.videos.put(
      'old',
      Video.fromJson({
        id: 7,
        vid: 'old',
        provider: 'youtube',
        title: 'Old',
      }),
    );
    env.data.api.offline('GET', '/videos');
    await home.notifier().refresh();
    if (cached) {
      // The whole box, whatever list its videos came from.
      expect(home.state().hasError).toBe(false);
      expect(home.ids()?.sort()).toEqual(storedIds());
    } else {
      expect(home.state().hasError).toBe(true);
    }
  });

  it('an empty box leaves a failed first page an error', async () => {
    // With no playlist configured the filter is one that may fall back to the box, and no reply is
    // registered for the list. Only the empty box is left to make this an error.
    env.data.api.reply('GET', '/config', () => ({}));
    const state = env.data.watch(videosNotifierProvider);
    await vi.waitFor(() => expect(state().hasError).toBe(true));
    expect(env.logs.text()).toContain('Network fetch failed: ');
  });
});

describe('a change while a request runs', () => {
  it('drops the running reply and fetches page 1 of the new filter at once', async () => {
    const first = deferred<void>();
    gate = first.promise;
    const home = openHome();
    // The first request must have picked up the gate before it is cleared, or it would go through
    // unheld.
    await vi.waitFor(() => expect(queries()).toHaveLength(1));
    gate = null;
    void home.notifier().updateFilterByChannel('UC1');
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    await home.settled();
    expect(home.ids()).toEqual(['v9']);
    first.resolve();
    // Gives the released old reply a real turn of the event loop in which it could overwrite the
    // list; the checks after it would prove little otherwise.
    await new Promise((resolve) => setImmediate(resolve));
    expect(queries()[1]).toEqual({ channel_id: 'UC1', page: '1' });
    expect(home.ids()).toEqual(['v9']);
    // Nothing is stored on either side: the playlist's reply was dropped, and a channel filter is
    // not cacheable.
    expect(storedIds()).toEqual([]);
  });

  it('never appends a page of the older filter', async () => {
    const home = openHome({});
    await home.settled();
    const held = deferred<void>();
    gate = held.promise;
    const next = home.notifier().loadNextPage();
    gate = null;
    void home.notifier().updateFilterByChannel('UC1');
    // Page 2 of the empty filter is released after the switch to the channel, so its video 3
    // arrives under a filter it does not belong to and must not be joined on.
    held.resolve();
    await next;
    await home.settled();
    expect(home.ids()).toEqual(['v9']);
    expect(queries().map((q) => q?.page)).toEqual(['1', '2', '1']);
  });

  it('a debounced change ending during the request costs one request', async () => {
    const held = deferred<void>();
    const home = openHome({});
    await home.settled();
    gate = held.promise;
    void home.notifier().refresh();
    gate = null;
    void home.notifier().updateFilterByTags(['a']);
    held.resolve();
    await vi.waitFor(() => expect(queries()).toHaveLength(3));
    await vi.advanceTimersByTimeAsync(300);
    await home.settled();
    // The three requests are the start, the refresh and one for the tags. Letting the full 300 ms
    // pass must not add a fourth.
    expect(queries()).toHaveLength(3);
    expect(queries()[2]?.tags).toEqual(['a']);
  });

  it('a refresh keeps the videos shown, and a second one asks again: the newest reply wins', async () => {
    const held = deferred<void>();
    const home = openHome({});
    await home.settled();
    // The gate stays set this time, so both refreshes wait on the same promise and one resolve
    // releases both replies.
    gate = held.promise;
    void home.notifier().refresh();
    expect(home.state().isRefreshing).toBe(true);
    expect(home.ids()).toEqual(['v1', 'v2']);
    const second = home.notifier().refresh();
    held.resolve();
    await second;
    expect(queries()).toHaveLength(3);
    expect(home.ids()).toEqual(['v1', 'v2']);
    expect(home.state().isLoading).toBe(false);
  });
});
