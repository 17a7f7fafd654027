// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpFakeService } from '../testing';
import { EDITORS_PICKS_PID } from '../seed/catalogue';
import { RATED_BY_FIRST_INDEX, UNRATED_VID_INDEX } from '../seed/playlists';

const { env, call } = setUpFakeService();
const json = (method: string, body: unknown) => ({
  method,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

describe('fake ratings', () => {
  it('one rating per learner and video: POST, then PUT; 1 to 5 only', async () => {
    const vid = env.service.state.videos[0].vid;
    // The first learner starts without a rating on this video, which the first accepted POST below
    // depends on.
    expect((await call(`/videos/${vid}/rating`)).status).toBe(404);
    // Two values out of range, one fraction and one number sent as text. None may be stored, or
    // the POST of 3 that follows would be refused as a second rating.
    for (const rating of [0, 6, 2.5, '3']) {
      expect((await call(`/videos/${vid}/ratings`, json('POST', { rating }))).status).toBe(422);
    }
    expect((await call(`/videos/${vid}/ratings`, json('POST', { rating: 3 }))).body.rating).toBe(3);
    // Once a rating exists, POST is refused even with a valid value; only PUT changes it, here
    // from 3 to 1.
    expect((await call(`/videos/${vid}/ratings`, json('POST', { rating: 2 }))).status).toBe(422);
    expect((await call(`/videos/${vid}/rating`, json('PUT', { rating: 1 }))).body.rating).toBe(1);
    expect((await call(`/videos/${vid}/rating`)).body.rating).toBe(1);
  });

  it('seeds an unrated video, one the first learner rated, and a rating-5 group', async () => {
    const vids = env.service.state.videos.map((v) => v.vid);
    expect((await call(`/videos/${vids[UNRATED_VID_INDEX]}/ratings`)).body.total).toBe(0);
    expect((await call(`/videos/${vids[RATED_BY_FIRST_INDEX]}/rating`)).status).toBe(200);
    // The groups of all videos are fetched together and flattened, as it doesn't matter which
    // video holds the rating of 5.
    const groups = await Promise.all(
      vids.map(async (vid) => (await call(`/videos/${vid}/ratings`)).body.groups),
    );
    expect(groups.flat().some((g: { rating: number }) => g.rating === 5)).toBe(true);
  });
});

describe('fake playlists', () => {
  it('seeds 12, one empty and one with an empty thumbnail; 11 starred, not the editors’ pick', async () => {
    const { playlists } = env.service.state;
    expect(playlists).toHaveLength(12);
    expect(playlists.filter((p) => p.vids.length === 0)).toHaveLength(1);
    expect(playlists.filter((p) => p.thumbnail_url === '')).toHaveLength(1);
    // With 10 to a page, 11 starred playlists split into 10 and 1, so these two requests read them
    // all. The null "next" below confirms that no third page follows.
    const first = await call('/playlists/starred?page=1&limit=10');
    const second = await call('/playlists/starred?page=2&limit=10');
    const pids = [...first.body.playlists, ...second.body.playlists].map((p) => p.pid);
    expect(pids).toHaveLength(11);
    expect(pids).not.toContain(EDITORS_PICKS_PID);
    expect(second.body.pagy.next).toBeNull();
  });

  it('pages videos by "page" only and stars by learner', async () => {
    expect((await call(`/playlists/${EDITORS_PICKS_PID}/videos?page=1&limit=5`)).status).toBe(400);
    // Page 3 starts at index 20, so 5 videos on it mean that the playlist holds 25.
    const last = await call(`/playlists/${EDITORS_PICKS_PID}/videos?page=3`);
    expect(last.body.videos).toHaveLength(5);
    expect(last.body.pagy.next).toBeNull();
    // The three reads check the state before, between and after the two changes, and the last
    // change leaves the playlist unstarred again.
    expect((await call(`/playlists/${EDITORS_PICKS_PID}`)).body.starred).toBe(false);
    await call(`/playlists/${EDITORS_PICKS_PID}/star`, { method: 'POST' });
    expect((await call(`/playlists/${EDITORS_PICKS_PID}`)).body.starred).toBe(true);
    await call(`/playlists/${EDITORS_PICKS_PID}/unstar`, { method: 'DELETE' });
    expect((await call(`/playlists/${EDITORS_PICKS_PID}`)).body.starred).toBe(false);
  });
});
