/*
 * Serves the video catalogue: filtered and starred lists, tags, channels and thumbnails drawn on
 * request. For a video list, readFilter() turns the query into a filter, matches() tests each
 * video against it, and page() cuts out one page, where asSeen() adds whether the asking learner
 * has starred the video. Stars are kept in state.starred as one list of vids per learner, latest
 * first; they feed both that flag and the starred list.
 */
import { fail, ok, type FakeRequest, type FakeResponse, type Route } from '../http';
import { MISSING_THUMBNAIL, THUMBNAIL_PATH } from '../seed/catalogue';
import type { SeedVideo } from '../seed/videos';
import type { FakeState } from '../state';
import { pagyOf } from './recordings';
import { videoJson } from './videos';

const PAGE_SIZE = 10;

/**
 * A parameter outside this set is refused, so a new filter must be added here as well as in
 * readFilter.
 */
const LIST_KEYS = new Set([
  'channel_id',
  'playlist_id',
  'query',
  'tags',
  'page',
  'min_views_count',
  'min_likes_count',
  'min_ratings_percentage',
  'difficulty_level',
]);
/**
 * These are parsed as whole numbers; each must be in LIST_KEYS too, or the request is refused
 * before parsing.
 */
const INTEGER_KEYS = [
  'page',
  'min_views_count',
  'min_likes_count',
  'min_ratings_percentage',
  'difficulty_level',
];

/**
 * Has three outcomes: null for an absent parameter, undefined for an unreadable one, otherwise the
 * number. "12" gives 12, while "-1" and "1.5" give undefined.
 */
function integer(text: string | null): number | null | undefined {
  if (text === null) return null;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The filter of a list request, or the reason it is refused. */
function readFilter(query: URLSearchParams) {
  for (const key of query.keys()) {
    if (!LIST_KEYS.has(key)) return { error: `Unknown parameter ${key}` };
  }
  const numbers: Record<string, number | null> = {};
  for (const key of INTEGER_KEYS) {
    const value = integer(query.get(key));
    // An absent parameter is null and passes; it later means that the criterion is not applied, or
    // page 1.
    if (value === undefined) return { error: `${key} must be a whole number` };
    numbers[key] = value;
  }
  // The search text is lowercased here and the video's text in matches(), so case does not count.
  // tags may be repeated in the query and getAll() collects them all; the other parameters use
  // their first value.
  return {
    filter: {
      channelId: query.get('channel_id'),
      playlistId: query.get('playlist_id'),
      text: query.get('query')?.toLowerCase() ?? null,
      tags: query.getAll('tags'),
      page: numbers.page ?? 1,
      minViews: numbers.min_views_count,
      minLikes: numbers.min_likes_count,
      minRatings: numbers.min_ratings_percentage,
      difficulty: numbers.difficulty_level,
    },
  };
}

/**
 * The refusal branch of readFilter has no filter, so NonNullable leaves just the shape of an
 * accepted one.
 */
type Filter = NonNullable<ReturnType<typeof readFilter>['filter']>;

/**
 * Turns an average out of 5 into a percentage: 4.3 becomes 86. A video without an average counts
 * as 0.
 */
const ratingsPercentage = (v: SeedVideo) => Math.round(((v.stats.ratings_average ?? 0) / 5) * 100);

/**
 * A criterion that is null is skipped and the rest must all hold; an empty tag list lets every
 * video through. The playlist and the page are not looked at here but in the GET /videos handler.
 */
function matches(video: SeedVideo, f: Filter): boolean {
  const stats = video.stats;
  if (f.channelId !== null && video.channel?.cid !== f.channelId) return false;
  if (f.text !== null) {
    const haystack = [video.title, video.title_text ?? '', video.description ?? '']
      .join(' ')
      .toLowerCase();
    if (!haystack.includes(f.text)) return false;
  }
  // Several tags narrow to the videos carrying all of them.
  if (!f.tags.every((tag) => video.tags?.includes(tag))) return false;
  // The minimums are inclusive: a video with exactly the asked number of views stays in.
  if (f.minViews !== null && stats.views_count < f.minViews) return false;
  if (f.minLikes !== null && stats.likes_count < f.minLikes) return false;
  if (f.minRatings !== null && ratingsPercentage(video) < f.minRatings) return false;
  // Unlike the minimums above, the difficulty must be equal.
  if (f.difficulty !== null && video.difficulty_level !== f.difficulty) return false;
  return true;
}

function thumbnail(name: string): FakeResponse {
  // Folds the name into a hue from 0 to 359, so a name gets the same colour on each request. For
  // the name "a", with character code 97, it is (7 * 31 + 97) % 360 = 314.
  const hue = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);
  // The label goes into the SVG as raw text, so characters such as < or & that would break the
  // markup are removed: "a<b.svg" becomes "ab".
  const label = name.replace(/\.svg$/, '').replace(/[^\w-]/g, '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">` +
    `<rect width="480" height="270" fill="hsl(${hue},55%,42%)"/>` +
    `<circle cx="380" cy="80" r="60" fill="hsl(${(hue + 40) % 360},60%,62%)"/>` +
    `<text x="24" y="150" font-family="sans-serif" font-size="28" fill="#fff">${label}</text>` +
    `</svg>`;
  return {
    status: 200,
    body: new TextEncoder().encode(svg),
    // The app's image cache is the browser's HTTP cache.
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' },
  };
}

export function catalogueRoutes(state: FakeState): Route[] {
  // Stores an empty list on a learner's first use and returns the stored array itself, which
  // setStar changes in place. Requests without a user share the list of id 0.
  const starredOf = (userId: number | undefined) => {
    const id = userId ?? 0;
    if (!state.starred.has(id)) state.starred.set(id, []);
    return state.starred.get(id)!;
  };
  const asSeen = (req: FakeRequest, video: SeedVideo) =>
    videoJson(video, starredOf(req.userId).includes(video.vid));
  // Pages count from 1: page 2 with the default limit takes slice(10, 20).
  const page = (req: FakeRequest, videos: SeedVideo[], pageNumber: number, limit = PAGE_SIZE) =>
    ok({
      videos: videos.slice((pageNumber - 1) * limit, pageNumber * limit).map((v) => asSeen(req, v)),
      pagy: pagyOf(videos.length, pageNumber, limit),
    });
  const videoOf = (vid: string) => state.videos.find((v) => v.vid === vid);
  const setStar = (req: FakeRequest, on: boolean): FakeResponse => {
    const video = videoOf(req.params.vid);
    if (!video) return fail(404, 'Video not found');
    const list = starredOf(req.userId);
    const at = list.indexOf(video.vid);
    // The old entry goes first in both cases, so a vid is in the list at most once. Starring again
    // moves the video to the front, and unstarring one without a star is no error.
    if (at >= 0) list.splice(at, 1);
    if (on) list.unshift(video.vid);
    return ok(asSeen(req, video));
  };

  return [
    {
      method: 'GET',
      pattern: '/videos',
      handler: (req) => {
        // Recorded before the query is checked, so refused requests are in the record too.
        state.videoQueries.push(req.query.toString());
        const read = readFilter(req.query);
        if (!read.filter) return fail(400, read.error);
        const f = read.filter;
        let videos = state.videos;
        if (f.playlistId !== null) {
          const playlist = state.playlists.find((p) => p.pid === f.playlistId);
          // The videos come in the playlist's order, and vids without a video are dropped. An
          // unknown playlist gives an empty list and not a 404.
          videos = (playlist?.vids ?? []).map((vid) => videoOf(vid)!).filter(Boolean);
        }
        // Filtering comes before paging, so pagy counts the matching videos. page=0 is served as
        // page 1.
        return page(
          req,
          videos.filter((v) => matches(v, f)),
          Math.max(1, f.page),
        );
      },
    },
    {
      method: 'GET',
      pattern: '/videos/tags',
      handler: () =>
        ok({
          tags: state.tags.map((t) => ({ name: t.name, taggings_count: t.taggingsCount })),
          pagy: pagyOf(state.tags.length, 1, 20),
        }),
    },
    {
      method: 'GET',
      pattern: '/videos/starred',
      handler: (req) => {
        const pageNumber = integer(req.query.get('page')) ?? 1;
        const limit = integer(req.query.get('limit')) ?? PAGE_SIZE;
        if (!pageNumber || !limit) return fail(400, 'page and limit must be whole numbers');
        // Keeps the latest star first. Vids without a video are dropped before paging, so they do
        // not count in pagy.
        const videos = starredOf(req.userId)
          .map((vid) => videoOf(vid))
          .filter((v): v is SeedVideo => v !== undefined);
        return page(req, videos, pageNumber, limit);
      },
    },
    { method: 'POST', pattern: '/videos/:vid/star', handler: (req) => setStar(req, true) },
    { method: 'DELETE', pattern: '/videos/:vid/unstar', handler: (req) => setStar(req, false) },
    { method: 'GET', pattern: '/channels', handler: () => ok({ channels: state.channels }) },
    {
      method: 'GET',
      pattern: '/channels/:cid',
      handler: (req) => {
        const channel = state.channels.find((c) => c.cid === req.params.cid);
        return channel ? ok(channel) : fail(404, 'Channel not found');
      },
    },
    {
      method: 'GET',
      pattern: `${THUMBNAIL_PATH}/:name`,
      open: true,
      outsideApi: true,
      handler: (req) => {
        // A name is known if a channel, video or playlist has an image address ending in it. The
        // slash makes the whole last segment count, so "a.svg" does not match "/ba.svg".
        const known =
          state.channels.some((c) => String(c.thumbnail_url).endsWith(`/${req.params.name}`)) ||
          state.videos.some((v) => v.thumbnail_url?.endsWith(`/${req.params.name}`)) ||
          state.playlists.some((p) => p.thumbnail_url?.endsWith(`/${req.params.name}`));
        // The image named by MISSING_THUMBNAIL gets a 404 even though it may be in use, which
        // gives clients a picture that fails to load.
        return known && !MISSING_THUMBNAIL.endsWith(`/${req.params.name}`)
          ? thumbnail(req.params.name)
          : fail(404, 'No such image');
      },
    },
  ];
}
