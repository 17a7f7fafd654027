// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EDITORS_PICKS_PID } from './seed/catalogue';
import { startFakeService, type FakeService } from './server';

let service: FakeService;

// Writes the sessions straight into the state, token to user id, so these tests need no sign-in
// request.
beforeAll(async () => {
  service = await startFakeService({ port: 0 });
  service.state.sessions.set('learner-1', 1);
  service.state.sessions.set('learner-2', 2);
});
afterAll(() => service.close());

/**
 * Without options this is a GET as learner 1. Tests pass `learner-2` to look at the same data
 * through another account.
 */
async function call(path: string, init: { method?: string; token?: string } = {}) {
  const res = await fetch(`${service.url}${path}`, {
    method: init.method ?? 'GET',
    headers: { authorization: `Bearer ${init.token ?? 'learner-1'}` },
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * Keeps the order of the reply, so a comparison with a list checks the sorting too.
 */
const vidsOf = (body: Record<string, any>) => (body.videos as any[]).map((v) => v.vid);

describe('the catalogue', () => {
  it('holds the seed the home tab is tried on', () => {
    const { videos, channels, tags, playlists, config } = service.state;
    // The 45 of the catalogue, and the short transcript after them.
    expect(videos).toHaveLength(46);
    expect(channels).toHaveLength(6);
    expect(channels.filter((c) => c.thumbnail_url === null)).toHaveLength(1);
    expect(channels.filter((c) => c.original_subscribers_count === null)).toHaveLength(1);
    expect(tags).toHaveLength(12);
    expect(tags.some((t) => t.taggingsCount < 1000) && tags.some((t) => t.taggingsCount > 1000));
    expect(playlists).toHaveLength(12);
    expect(config.editors_picks_pid).toBe(EDITORS_PICKS_PID);
    // The paging test below relies on these 25 entries: at 10 a page, its third page holds 5.
    expect(playlists.find((p) => p.pid === EDITORS_PICKS_PID)?.vids).toHaveLength(25);
    expect(videos.filter((v) => v.thumbnail_url === null)).toHaveLength(1);
  });

  it('pages the list 10 at a time and narrows it by every key', async () => {
    const first = await call('/videos');
    expect(first.body.videos).toHaveLength(10);
    // 46 videos at 10 a page make 5 pages, the last one with 6 videos. `next` is null there rather
    // than 6.
    expect(first.body.pagy).toMatchObject({ page: 1, next: 2, count: 46, pages: 5 });
    const last = await call('/videos?page=5');
    expect(last.body.pagy).toMatchObject({ page: 5, next: null, prev: 4 });

    const picks = await call(`/videos?playlist_id=${EDITORS_PICKS_PID}&page=3`);
    expect(picks.body.videos).toHaveLength(5);
    // A repeated `tags` key narrows the list: a video must carry both tags, not either one.
    const both = await call('/videos?tags=science&tags=interview');
    for (const v of both.body.videos)
      expect(v.tags).toEqual(expect.arrayContaining(['science', 'interview']));
    // One tag must match more videos than both together, which would fail if the second tag were
    // ignored.
    const one = await call('/videos?tags=science');
    expect(one.body.pagy.count).toBeGreaterThan(both.body.pagy.count);
    const views = await call('/videos?min_views_count=50000');
    for (const v of views.body.videos) expect(v.stats.views_count).toBeGreaterThanOrEqual(50000);
    const channel = await call('/videos?channel_id=chan_talks_03');
    for (const v of channel.body.videos) expect(v.channel.cid).toBe('chan_talks_03');
    const search = await call('/videos?query=HARBOUR&page=1');
    expect(vidsOf(search.body)).toEqual(['vid_echo_001']);
  });

  // The list route refuses keys it doesn't know instead of ignoring them, so a misspelt filter
  // shows up as an error. `limit` is refused here, though `/videos/starred` accepts it.
  it.each([
    ['an unknown key', '/videos?limit=10'],
    ['a bracketed list', '/videos?tags[]=science'],
    ['a page that is no number', '/videos?page=two'],
  ])('refuses %s with 400', async (_name, path) => {
    expect((await call(path)).status).toBe(400);
  });

  // The raw query text is kept without its question mark, with repeated keys and their order
  // intact. `at(-1)` reads the latest entry, so no other list request may come between the call
  // and the check.
  it('keeps the queries as sent', async () => {
    await call('/videos?channel_id=c&tags=a&tags=b&page=1');
    expect(service.state.videoQueries.at(-1)).toBe('channel_id=c&tags=a&tags=b&page=1');
  });

  it('stars per learner and lists the starred videos, newest first', async () => {
    // Learner 1 starts with 12 starred videos, so a limit of 10 leaves 2 for the second page.
    const starred = await call('/videos/starred?page=1&limit=10');
    expect(starred.body.videos).toHaveLength(10);
    expect(starred.body.pagy).toMatchObject({ count: 12, next: 2 });
    expect(starred.body.videos.every((v: any) => v.starred)).toBe(true);

    const star = await call('/videos/vid_echo_003/star', { method: 'POST', token: 'learner-2' });
    expect(star.body).toMatchObject({ vid: 'vid_echo_003', starred: true });
    // Learner 2 has starred nothing before this, so the list holds just the new star.
    expect(vidsOf((await call('/videos/starred', { token: 'learner-2' })).body)).toEqual([
      'vid_echo_003',
    ]);
    // Read as learner 1, whose view of the video must not change when learner 2 stars it.
    expect((await call('/videos/vid_echo_003')).body.starred).toBe(false);
    // Removing a star has a path and a method of its own; it isn't a DELETE on the `/star` path.
    const unstar = await call('/videos/vid_echo_003/unstar', {
      method: 'DELETE',
      token: 'learner-2',
    });
    expect(unstar.body.starred).toBe(false);
    expect((await call('/videos/nope/star', { method: 'POST' })).status).toBe(404);
  });

  // `/videos/tags` also fits the pattern `/videos/:vid`. If the parameter won, the request would
  // look for a video called "tags" and find none.
  it('serves tags, channels, one channel and one playlist; static paths before ":vid"', async () => {
    const tags = await call('/videos/tags');
    expect(tags.body.tags[0]).toEqual({ name: 'education', taggings_count: 2450 });
    expect(tags.body.pagy).toBeDefined();
    expect((await call('/channels')).body.channels).toHaveLength(6);
    // A channel with no known subscriber count is still served, with null in that field.
    expect((await call('/channels/chan_travel_04')).body.original_subscribers_count).toBeNull();
    expect((await call('/channels/nope')).status).toBe(404);
    const playlist = await call(`/playlists/${EDITORS_PICKS_PID}`);
    expect(playlist.body).toMatchObject({ pid: EDITORS_PICKS_PID, videos_count: 25 });
    expect((await call('/playlists/nope')).status).toBe(404);
  });

  // Thumbnails are fetched by their full address and without a token, as an image element would
  // do. The missing one still has an address, unlike the video whose `thumbnail_url` is null, so a
  // client meets both kinds of absence.
  it('serves thumbnails at their addresses, one of them gone', async () => {
    const video = service.state.videos.find((v) => v.vid === 'vid_cat_005')!;
    const image = await fetch(video.thumbnail_url!);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
    const gone = service.state.videos.find((v) => v.vid === 'vid_cat_012')!;
    expect((await fetch(gone.thumbnail_url!)).status).toBe(404);
  });
});
