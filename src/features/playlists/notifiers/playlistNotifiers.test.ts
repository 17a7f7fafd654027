// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { errorServiceProvider } from '@/core/error';
import { setUpCatalogue, videoPage } from '@/features/videos/testing/catalogueTestKit';
import { deferred } from '../../../../test/fakes';
import { playlistNotifierProvider } from './playlistNotifier';
import { playlistVideosNotifierProvider } from './playlistVideosNotifier';
import { starredPlaylistsNotifierProvider } from './starredPlaylistsNotifier';

const env = setUpCatalogue();

const playlistJson = (n: number, changes: Record<string, unknown> = {}) => ({
  id: n,
  pid: `p${n}`,
  cid: 'c1',
  title: `Playlist ${n}`,
  videos_count: 3,
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-01T00:00:00Z',
  ...changes,
});
/**
 * `next` is the number of the following page, or null on the last one.
 */
const starredPage = (ids: number[], next: number | null, page = 1) => ({
  playlists: ids.map((n) => playlistJson(n)),
  pagy: { page, next },
});

describe('playlist videos', () => {
  it('pages on with "page" alone until the last page, then asks for nothing', async () => {
    const { api, container } = env.data;
    // Page 1 answers with v1 and v2 and points to page 2; any other page answers with v3 and no
    // next page.
    api.reply('GET', '/playlists/p1/videos', (call) =>
      call.query?.page === 1 ? videoPage([1, 2], 2) : videoPage([3], null, 2),
    );
    const state = env.data.watch(playlistVideosNotifierProvider('p1'));
    await container.read(playlistVideosNotifierProvider('p1').future);
    const notifier = container.read(playlistVideosNotifierProvider('p1').notifier);
    await notifier.loadNextPage('p1');
    // By now the last reply has said there is no next page, so this call must end without a
    // request. The list of calls below stays at two.
    await notifier.loadNextPage('p1');
    expect(state().value?.map((v) => v.vid)).toEqual(['v1', 'v2', 'v3']);
    // The whole query is compared, so an extra parameter such as a limit would fail here too.
    expect(api.calls.map((c) => c.query)).toEqual([{ page: 1 }, { page: 2 }]);
    expect(notifier.pagy?.next).toBeNull();
  });

  it('a refetch while a page runs loads page 1 again, and the late page is dropped', async () => {
    const { api, container } = env.data;
    const later = deferred<unknown>();
    // Page 2 hangs on a promise the test resolves itself, which lets the refetch overtake it.
    api.reply('GET', '/playlists/p1/videos', (call) =>
      call.query?.page === 1 ? videoPage([1], 2) : later.promise,
    );
    const state = env.data.watch(playlistVideosNotifierProvider('p1'));
    await container.read(playlistVideosNotifierProvider('p1').future);
    const notifier = container.read(playlistVideosNotifierProvider('p1').notifier);
    const next = notifier.loadNextPage('p1');
    // Finishes while page 2 is still open, so the requests so far are pages 1, 2 and 1.
    await notifier.refetch('p1');
    expect(state().value?.map((v) => v.vid)).toEqual(['v1']);
    // This late reply carries v2 and says there is no next page. Had it been used, the list would
    // be v1, v2 and `next` null; the checks below find v1 alone and `next` still 2, as the refetch
    // left them.
    later.resolve(videoPage([2], null, 2));
    await next;
    expect(state().value?.map((v) => v.vid)).toEqual(['v1']);
    expect(notifier.pagy?.next).toBe(2);
    expect(api.calls.map((c) => c.query?.page)).toEqual([1, 2, 1]);
  });

  it('a failed later page ends in the error state with the list kept, reported with its context', async () => {
    const { api, container } = env.data;
    api.reply('GET', '/playlists/p1/videos', () => videoPage([1], 2));
    const handle = vi.spyOn(container.read(errorServiceProvider), 'handleError');
    const state = env.data.watch(playlistVideosNotifierProvider('p1'));
    await container.read(playlistVideosNotifierProvider('p1').future);
    // Only requests from here on fail; page 1 is already in the list.
    api.offline('GET', '/playlists/p1/videos');
    await container.read(playlistVideosNotifierProvider('p1').notifier).loadNextPage('p1');
    // The call itself resolved, so the failure is visible only in the state, which holds the error
    // and the earlier videos at the same time.
    expect(state().hasError).toBe(true);
    expect(state().value?.map((v) => v.vid)).toEqual(['v1']);
    // One failed request gives two reports. The page function reports first, with the page number,
    // and throws; `loadNextPage` catches that and reports again under its own operation, without a
    // page.
    expect(handle.mock.calls.map((c) => c[1]?.context)).toEqual([
      { feature: 'playlists', operation: 'fetchPlaylistVideos', pid: 'p1', page: 2 },
      { feature: 'playlists', operation: 'loadNextPage', pid: 'p1' },
    ]);
  });

  it('after a failed refetch a scroll asks for nothing: the old list does not come back', async () => {
    const { api, container } = env.data;
    api.reply('GET', '/playlists/p1/videos', () => videoPage([1], 2));
    const state = env.data.watch(playlistVideosNotifierProvider('p1'));
    await container.read(playlistVideosNotifierProvider('p1').future);
    const notifier = container.read(playlistVideosNotifierProvider('p1').notifier);
    api.offline('GET', '/playlists/p1/videos');
    await notifier.refetch('p1');
    // With the paging data cleared there is no next page to ask for, although the first reply had
    // named page 2.
    expect(notifier.pagy).toBeNull();
    // The service answers again from here, so the missing third request below comes from the
    // cleared paging data and not from a dead connection.
    api.reply('GET', '/playlists/p1/videos', () => videoPage([2], null, 2));
    await notifier.loadNextPage('p1');
    expect(state().hasError).toBe(true);
    expect(api.calls.map((c) => c.query?.page)).toEqual([1, 1]);
  });
});

describe('starred playlists', () => {
  it('pages 10 at a time, one request at a time; a failed later page keeps the list', async () => {
    const { api, container } = env.data;
    const later = deferred<unknown>();
    api.reply('GET', '/playlists/starred', (call) =>
      call.query?.page === 1 ? starredPage([1, 2], 2) : later.promise,
    );
    const state = env.data.watch(starredPlaylistsNotifierProvider);
    await container.read(starredPlaylistsNotifierProvider.future);
    const notifier = container.read(starredPlaylistsNotifierProvider.notifier);
    const next = notifier.loadNextPage();
    // Page 2 is still open here, and this await returns all the same: a second call neither sends
    // a request nor waits for the running one.
    await notifier.loadNextPage();
    // The reply names a page 3, so that the next call really goes out and can fail.
    later.resolve(starredPage([3], 3, 2));
    await next;
    expect(state().value?.map((p) => p.pid)).toEqual(['p1', 'p2', 'p3']);
    expect(api.calls.map((c) => c.query)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ]);
    api.offline('GET', '/playlists/starred');
    await expect(notifier.loadNextPage()).rejects.toThrow();
    // Unlike the playlist's videos, a failed page here rejects to the caller and leaves the state
    // without an error, with its three playlists.
    expect(state().hasError).toBe(false);
    expect(state().value).toHaveLength(3);
    expect(env.logs.text()).toContain('Error fetching starred playlists: ');
  });
});

describe('starring a playlist', () => {
  it.each([
    ['starPlaylist', 'POST', '/playlists/p1/star'],
    ['unstarPlaylist', 'DELETE', '/playlists/p1/unstar'],
  ] as const)(
    '%s reads the playlist again; the starred list stays as it was',
    async (op, method, path) => {
      const { api, container } = env.data;
      // Plays the part of the server's star. It starts as the opposite of what the operation
      // brings about: false for starring, true for unstarring, and the reply to the operation
      // flips it.
      let starred = op === 'unstarPlaylist';
      api.reply('GET', '/playlists/p1', () => playlistJson(1, { starred }));
      api.reply(method, path, () => {
        starred = !starred;
        return {};
      });
      api.reply('GET', '/playlists/starred', () => starredPage([1], null));
      const state = env.data.watch(playlistNotifierProvider('p1'));
      // The starred list is kept watched during the operation, so a reload of it would show up as
      // a second request in the last check.
      env.data.watch(starredPlaylistsNotifierProvider);
      await container.read(playlistNotifierProvider('p1').future);
      await container.read(starredPlaylistsNotifierProvider.future);
      await container.read(playlistNotifierProvider('p1').notifier)[op]('p1');
      // The future is read anew after the operation, so this waits for the second read of the
      // playlist.
      expect((await container.read(playlistNotifierProvider('p1').future)).starred).toBe(starred);
      expect(state().value?.starred).toBe(starred);
      expect(api.requests('GET', '/playlists/starred')).toHaveLength(1);
    },
  );

  it('a failure is reported with its context and reaches the caller', async () => {
    const { api, container } = env.data;
    api.reply('GET', '/playlists/p1', () => playlistJson(1));
    const handle = vi.spyOn(container.read(errorServiceProvider), 'handleError');
    env.data.watch(playlistNotifierProvider('p1'));
    await container.read(playlistNotifierProvider('p1').future);
    // Only the read of the playlist was given a reply; the star request has none and has to
    // reject.
    await expect(
      container.read(playlistNotifierProvider('p1').notifier).starPlaylist('p1'),
    ).rejects.toThrow();
    expect(handle.mock.calls[0][1]?.context).toEqual({
      feature: 'playlists',
      operation: 'starPlaylist',
      pid: 'p1',
    });
    // The single request is the first load: a failed star does not invalidate the playlist.
    expect(api.requests('GET', '/playlists/p1')).toHaveLength(1);
  });
});
