/*
 * Serves single playlists, their videos and the learner's starred playlists from the shared state.
 * Stars are kept per learner as a list of pids, most recently starred first, and asSeen derives
 * the starred flag from that list at the time of each answer. The star and unstar routes both go
 * through setStar, which edits the list in place.
 */
import { fail, ok, type FakeRequest, type FakeResponse, type Route } from '../http';
import { playlistJson, type SeedPlaylist } from '../seed/catalogue';
import type { SeedVideo } from '../seed/videos';
import type { FakeState } from '../state';
import { pagyOf } from './recordings';
import { videoJson } from './videos';

const PAGE_SIZE = 10;

/**
 * An absent page means 1. "0", "01" and "2.0" give null, which the handlers answer with 400.
 */
const page = (req: FakeRequest): number | null => {
  const text = req.query.get('page');
  if (text === null) return 1;
  return /^[1-9]\d*$/.test(text) ? Number(text) : null;
};

export function playlistsRoutes(state: FakeState): Route[] {
  const starredOf = (req: FakeRequest) => {
    const id = req.userId ?? 0;
    // The new list is stored before it is returned, because setStar changes the returned array
    // directly and relies on it being the one in the state.
    if (!state.starredPlaylists.has(id)) state.starredPlaylists.set(id, []);
    return state.starredPlaylists.get(id)!;
  };
  const asSeen = (req: FakeRequest, p: SeedPlaylist) => ({
    ...playlistJson(p),
    starred: starredOf(req).includes(p.pid),
  });
  const playlistOf = (pid: string) => state.playlists.find((p) => p.pid === pid);
  const setStar = (req: FakeRequest, on: boolean): FakeResponse => {
    const playlist = playlistOf(req.params.pid);
    if (!playlist) return fail(404, 'Playlist not found');
    const list = starredOf(req);
    const at = list.indexOf(playlist.pid);
    // Removing first keeps a pid from appearing twice: starring c in [a, b, c] gives [c, a, b].
    // The check matters, since splice(-1, 1) would drop the last playlist when the pid isn't in
    // the list.
    if (at >= 0) list.splice(at, 1);
    if (on) list.unshift(playlist.pid);
    return ok(asSeen(req, playlist));
  };
  return [
    {
      method: 'GET',
      pattern: '/playlists/:pid',
      handler: (req) => {
        const playlist = playlistOf(req.params.pid);
        return playlist ? ok(asSeen(req, playlist)) : fail(404, 'Playlist not found');
      },
    },
    {
      method: 'GET',
      pattern: '/playlists/:pid/videos',
      handler: (req) => {
        // The page size is the service's own: a client's "limit" is refused.
        if ([...req.query.keys()].some((key) => key !== 'page')) {
          return fail(400, 'Only "page" may be given');
        }
        const playlist = playlistOf(req.params.pid);
        if (!playlist) return fail(404, 'Playlist not found');
        const n = page(req);
        if (n === null) return fail(400, 'page must be a whole number');
        const starred = state.starred.get(req.userId ?? 0) ?? [];
        // Keeps the playlist's order and drops vids without a video before paging, so the total
        // counts only what can be listed.
        const videos = playlist.vids
          .map((vid) => state.videos.find((v) => v.vid === vid))
          .filter((v): v is SeedVideo => v !== undefined);
        return ok({
          videos: videos
            .slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
            .map((v) => videoJson(v, starred.includes(v.vid))),
          pagy: pagyOf(videos.length, n, PAGE_SIZE),
        });
      },
    },
    {
      method: 'GET',
      pattern: '/playlists/starred',
      handler: (req) => {
        const n = page(req);
        const limitText = req.query.get('limit');
        // An empty limit becomes 0 and is refused below. With a limit of 10, page 2 of 11
        // playlists holds the last one.
        const limit = limitText === null ? PAGE_SIZE : Number(limitText);
        if (n === null || !Number.isInteger(limit) || limit < 1) {
          return fail(400, 'page and limit must be whole numbers');
        }
        const playlists = starredOf(req)
          .map(playlistOf)
          .filter((p): p is SeedPlaylist => p !== undefined);
        return ok({
          playlists: playlists.slice((n - 1) * limit, n * limit).map((p) => asSeen(req, p)),
          pagy: pagyOf(playlists.length, n, limit),
        });
      },
    },
    { method: 'POST', pattern: '/playlists/:pid/star', handler: (req) => setStar(req, true) },
    { method: 'DELETE', pattern: '/playlists/:pid/unstar', handler: (req) => setStar(req, false) },
  ];
}
