// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PlayerMode } from '@/features/settings';
import { UserVideo } from '@/features/user_videos/models';
import { deferred, setUpPlayerData } from '@/features/user_videos/testing/playerDataTestKit';
import { userVideoNotifierProvider } from './userVideoNotifier';
import { userVideosNotifierProvider } from './userVideosNotifier';

const env = setUpPlayerData();

/**
 * The vid is derived from the id, which lets the last test open 'vid_1' and meet the record with
 * id 1 in the list.
 */
const userVideoJson = (id: number, status = 'watching', changes: Record<string, unknown> = {}) => ({
  id,
  vid: `vid_${id}`,
  status,
  user_id: 1,
  playing_time: id,
  max_position: 0,
  ...changes,
});

/**
 * A null for next ends the list. The page number stays 1 whatever page is meant; the tests rely on
 * next.
 */
const page = (ids: number[], next: number | null) => ({
  user_videos: ids.map((id) => userVideoJson(id)),
  pagy: { page: 1, next },
});

function list(status: string | null) {
  const entry = userVideosNotifierProvider(status);
  env.data.container.listen(entry, () => {});
  // These are functions so that a test reads the state as it is after a refresh or a further page,
  // not as it was at the start.
  return {
    state: () => env.data.container.read(entry),
    notifier: () => env.data.container.read(entry.notifier),
    loaded: () => env.data.container.read(entry.future),
  };
}

const storedIds = () => env.data.boxes.userVideos.keys();

describe('the learner’s video list', () => {
  it('asks for its status, stores each page and appends later pages', async () => {
    env.data.api.reply('GET', '/user_videos', (call) =>
      call.query?.page === 1 ? page([1, 2], 2) : page([3], null),
    );
    const watching = list('watching');
    expect((await watching.loaded()).map((uv) => uv.id)).toEqual([1, 2]);
    expect(env.data.api.calls[0].query).toEqual({ page: 1, limit: 10, status: 'watching' });
    // Removed from the box so that its return further down must come from the write made by the
    // second page.
    await env.data.boxes.userVideos.delete(1);

    await watching.notifier().fetchNextPage();
    expect(watching.state().value?.map((uv) => uv.id)).toEqual([1, 2, 3]);
    // The whole combined list is written again.
    expect(storedIds()).toEqual([1, 2, 3]);

    // The second page said there is no next one, so this call sends nothing and the count stays at
    // two.
    await watching.notifier().fetchNextPage();
    expect(env.data.api.calls).toHaveLength(2);
  });

  it('keeps separate lists per status and sends no status for all', async () => {
    env.data.api.reply('GET', '/user_videos', (call) =>
      call.query?.status === 'completed' ? page([9], null) : page([1], null),
    );
    const all = list(null);
    const completed = list('completed');
    expect((await all.loaded()).map((uv) => uv.id)).toEqual([1]);
    expect((await completed.loaded()).map((uv) => uv.id)).toEqual([9]);
    // The request for all videos is picked out by its missing status, so the test does not depend
    // on which list asked first.
    expect(env.data.api.calls.find((c) => c.query?.status === undefined)?.query).toEqual({
      page: 1,
      limit: 10,
    });
  });

  it('offline shows every stored record, of any status; with none stored it fails', async () => {
    const empty = list('completed');
    // No reply is set and the box is empty, so there is nothing to fall back to.
    await expect(empty.loaded()).rejects.toThrow();
    expect(env.logs.text()).toContain('No cached videos found');

    await env.data.boxes.userVideos.put(2, UserVideo.fromJson(userVideoJson(2, 'watching')));
    await env.data.boxes.userVideos.put(1, UserVideo.fromJson(userVideoJson(1, 'completed')));
    // The list asks for 'completed' but also shows record 2, which is 'watching': the fallback
    // does not filter by status. The records were put in as 2, 1 and come out as 1, 2.
    await empty.notifier().refresh();
    expect(empty.state().value?.map((uv) => uv.id)).toEqual([1, 2]);
    expect(env.logs.text()).toContain('Using cached videos as fallback (2 videos)');
  });

  it('a refresh that falls back to the stored records has no next page to ask for', async () => {
    // Page 1 names a next page, so without a reset during the fallback the old value 2 would
    // remain.
    env.data.api.reply('GET', '/user_videos', () => page([1], 2));
    const all = list(null);
    await all.loaded();
    env.data.api.offline('GET', '/user_videos');
    await all.notifier().refresh();
    expect(all.state().value?.map((uv) => uv.id)).toEqual([1]);
    // The learning tab shows its spinner slot while `pagy` names a next page.
    expect(all.notifier().pagy).toBeNull();
    // The service answers again before the next call, so an unchanged list means that no request
    // was made, not that one failed.
    env.data.api.reply('GET', '/user_videos', () => page([2], null));
    await all.notifier().fetchNextPage();
    expect(all.state().value?.map((uv) => uv.id)).toEqual([1]);
    // The first load and the failed refresh both asked for page 1; page 2 was never requested.
    expect(env.data.api.calls.map((c) => c.query?.page)).toEqual([1, 1]);
  });

  it('a refresh during a later page loads page 1 again, and the late page is dropped', async () => {
    const later = deferred<unknown>();
    env.data.api.reply('GET', '/user_videos', (call) =>
      call.query?.page === 1 ? page([1], 2) : later.promise,
    );
    const all = list(null);
    await all.loaded();
    // Not awaited, so page 2 is still on its way when the refresh runs.
    const next = all.notifier().fetchNextPage();
    await all.notifier().refresh();
    expect(all.state().value?.map((uv) => uv.id)).toEqual([1]);
    later.resolve(page([2], null));
    await next;
    expect(all.state().value?.map((uv) => uv.id)).toEqual([1]);
    // The 2 comes from the page loaded by the refresh. Had the late page been accepted, its null
    // would stand here and the list could not go on.
    expect(all.notifier().pagy?.next).toBe(2);
    expect(env.data.api.calls.map((c) => c.query?.page)).toEqual([1, 2, 1]);
  });

  it('shows a record listed on two pages once, and a refresh in the new order', async () => {
    let refreshed = false;
    env.data.api.reply('GET', '/user_videos', (call) =>
      refreshed
        ? page([3, 1, 2], null)
        : call.query?.page === 1
          ? page([1, 2, 3], 2)
          : page([3], null),
    );
    // Record 3 is on both pages, as happens when the order on the service shifts between two
    // requests. Appending must leave it in its first place and not add it again.
    const all = list(null);
    await all.loaded();
    await all.notifier().fetchNextPage();
    expect(all.state().value?.map((uv) => uv.id)).toEqual([1, 2, 3]);
    refreshed = true;
    await all.notifier().refresh();
    // A refresh replaces the list and its order instead of merging into the old one.
    expect(all.state().value?.map((uv) => uv.id)).toEqual([3, 1, 2]);
  });

  it('lets screens watch its paging and loading through a selection', async () => {
    const later = deferred<unknown>();
    env.data.api.reply('GET', '/user_videos', (call) =>
      call.query?.page === 1 ? page([1], 2) : later.promise,
    );
    const entry = userVideosNotifierProvider(null).notifier;
    const seen: string[] = [];
    // The selection reads two fields of the notifier itself, so listeners have to hear of changes
    // in loading and paging and not just of a new list.
    env.data.container.listen(
      entry.select((n) => `${n.isLoading ? 'loading' : 'idle'} next=${n.pagy?.next ?? '-'}`),
      (_prev, next) => seen.push(next),
      { fireImmediately: true },
    );
    const all = list(null);
    await all.loaded();
    const next = all.notifier().fetchNextPage();
    later.resolve(page([2], null));
    await next;
    // There is no step such as 'idle next=-' between the first two entries: loading and paging
    // change together, so a screen never sees a finished load with outdated paging.
    expect(seen).toEqual(['loading next=-', 'idle next=2', 'loading next=2', 'idle next=-']);
  });

  it('does not store the service’s copy over a change of the player not yet synced', async () => {
    await env.data.boxes.userVideos.put(1, UserVideo.fromJson(userVideoJson(1)));
    const progress = userVideoNotifierProvider('vid_1');
    env.data.container.listen(progress, () => {});
    await env.data.container.read(progress.future);
    // The place 40000 is saved on the device and not sent, so the service's copy of record 1 is
    // behind.
    await env.data.container.read(progress.notifier).saveSession(40000, PlayerMode.echo, 1);

    // The service's copy of record 1 has no playback position, so writing it over the stored one
    // would lose the 40000.
    env.data.api.reply('GET', '/user_videos', () => page([1, 2], null));
    await list(null).loaded();
    expect(env.data.boxes.userVideos.get(1)?.playbackPosition).toBe(40000);
    // Record 2 has no unsynced change and is stored as usual, which shows that the protection
    // applies to the single record and not to the whole page.
    await vi.waitFor(() => expect(env.data.boxes.userVideos.get(2)).toBeDefined());
  });
});
