/*
 * Lists, reads and changes a learner's progress per video, kept as rows of the shared state's
 * userVideos. A row is found by learner and vid together; both the single read and the PUT add a
 * default row when there is none, so even a GET can write. A PUT body passes through changesOf,
 * which checks every value against the table of writable fields before the row is touched. Answers
 * carry the row with its video joined in.
 */
import { fail, ok, type FakeRequest, type Route } from '../http';
import type { SeedUserVideo } from '../seed/videos';
import type { FakeState } from '../state';
import { videoJson } from './videos';

type Kind = 'integer' | 'number' | 'text' | 'boolean' | 'mode' | 'date';

// What a PUT may change, and of which kind each value must be (null clears an optional one).
const writable: Record<string, { kind: Kind; nullable: boolean }> = {
  playing_time: { kind: 'integer', nullable: false },
  max_position: { kind: 'integer', nullable: false },
  last_watched_at: { kind: 'date', nullable: true },
  status: { kind: 'text', nullable: false },
  playback_position: { kind: 'integer', nullable: true },
  player_mode: { kind: 'mode', nullable: true },
  playback_rate: { kind: 'number', nullable: true },
  show_translation: { kind: 'boolean', nullable: true },
  translation_language: { kind: 'text', nullable: true },
  selected_transcript_id: { kind: 'integer', nullable: true },
  selected_translation_transcript_id: { kind: 'integer', nullable: true },
};

/**
 * Null never reaches this check: changesOf settles it from the field's nullable flag. Integers
 * must be 0 or more, so -1 fails for a position, while a "number" may be negative or fractional
 * but not NaN or infinite.
 */
function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'integer':
      return Number.isInteger(value) && (value as number) >= 0;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'mode':
      return value === 'watch' || value === 'echo' || value === 'reading';
    case 'date':
      // The service keeps times in UTC and only takes them with a zone.
      return (
        typeof value === 'string' &&
        /(Z|[+-]\d\d:?\d\d)$/.test(value) &&
        !Number.isNaN(Date.parse(value))
      );
  }
}

/**
 * Returns the accepted changes, or a text saying what is wrong, which the PUT handler tells apart
 * by typeof. The first bad value ends the loop, so a body is taken whole or not at all.
 */
function changesOf(req: FakeRequest): Record<string, unknown> | string {
  const body = req.json;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'A JSON object is required';
  const changes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    const rule = writable[key];
    // Keys outside the table, such as id or user_id, are skipped without an error, so a client may
    // send a whole row back.
    if (!rule) continue;
    if (value === null ? !rule.nullable : !fits(rule.kind, value)) return `Invalid ${key}`;
    changes[key] = key === 'last_watched_at' && value !== null ? toUtc(value as string) : value;
  }
  return changes;
}

/**
 * Brings times with different zones to one form: "2025-01-01T08:00:00+08:00" becomes
 * "2025-01-01T00:00:00.000Z". The list sorts these times as text, which only works when they share
 * a zone and layout. An unreadable date would throw here, so fits must run first.
 */
const toUtc = (text: string) => new Date(text).toISOString();

export function userVideosRoutes(state: FakeState): Route[] {
  const videoOf = (vid: string) => state.videos.find((v) => v.vid === vid);
  const find = (userId: number | undefined, vid: string) =>
    state.userVideos.find((uv) => uv.user_id === userId && uv.vid === vid);
  const json = (uv: SeedUserVideo) => {
    const video = videoOf(uv.vid);
    return { ...uv, video: video ? videoJson(video) : null };
  };

  // Adds the row to the shared state before returning it, so the next find for this learner and
  // vid meets the same object. Callers look for a row first; calling this twice would leave two
  // rows for one video.
  function create(userId: number, vid: string): SeedUserVideo {
    const now = new Date().toISOString();
    const uv: SeedUserVideo = {
      id: state.nextId(),
      vid,
      status: 'watching',
      user_id: userId,
      playing_time: 0,
      max_position: 0,
      last_watched_at: null,
      playback_position: null,
      recordings_count: 0,
      recordings_duration: 0,
      player_mode: null,
      playback_rate: null,
      show_translation: null,
      translation_language: null,
      selected_transcript_id: null,
      selected_translation_transcript_id: null,
      createdAt: now,
      updatedAt: now,
    };
    state.userVideos.push(uv);
    return uv;
  }

  return [
    {
      method: 'GET',
      pattern: '/user_videos',
      handler: (req) => {
        const page = Number(req.query.get('page') ?? '1');
        const limit = Number(req.query.get('limit') ?? '10');
        if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1) {
          return fail(400, 'Invalid page or limit');
        }
        const status = req.query.get('status');
        // filter gives a new array, so the sort leaves the order in the state alone. The latest
        // watched comes first, and a null time counts as empty text and goes last.
        const mine = state.userVideos
          .filter((uv) => uv.user_id === req.userId && (status === null || uv.status === status))
          .sort((a, b) => (b.last_watched_at ?? '').localeCompare(a.last_watched_at ?? ''));
        // With 21 rows and a limit of 10 this gives 3 pages; with no rows it still gives 1. A page
        // past the end is answered with an empty list and next null.
        const pages = Math.max(1, Math.ceil(mine.length / limit));
        return ok({
          user_videos: mine.slice((page - 1) * limit, page * limit).map(json),
          pagy: {
            count: mine.length,
            limit,
            pages,
            page,
            next: page < pages ? page + 1 : null,
            prev: page > 1 ? page - 1 : null,
          },
        });
      },
    },
    {
      method: 'GET',
      pattern: '/user_videos/:vid',
      handler: (req) => {
        const { vid } = req.params;
        if (!videoOf(vid)) return fail(404, 'Video not found');
        return ok(json(find(req.userId, vid) ?? create(req.userId!, vid)));
      },
    },
    {
      method: 'PUT',
      pattern: '/user_videos/:vid',
      handler: (req) => {
        const { vid } = req.params;
        if (!videoOf(vid)) return fail(404, 'Video not found');
        const changes = changesOf(req);
        if (typeof changes === 'string') return fail(422, changes);
        // Reached only after the video and the body have passed, so a refused PUT adds no row.
        const uv = find(req.userId, vid) ?? create(req.userId!, vid);
        Object.assign(uv, changes, { updatedAt: new Date().toISOString() });
        return ok(json(uv));
      },
    },
  ];
}
