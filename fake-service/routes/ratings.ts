/*
 * Serves video ratings out of the in-memory state: a learner's own rating, the statistics of a
 * video, and creating or changing a rating. Both writes go through one function, which checks the
 * video, then the value, then whether the learner has a rating already, so the first failing check
 * decides the answer. Statistics are worked out afresh from the full list at each request, so a
 * write needs no further bookkeeping.
 */
import { created, fail, ok, type FakeRequest, type FakeResponse, type Route } from '../http';
import type { SeedRating } from '../seed/playlists';
import type { FakeState } from '../state';

function ratingJson(r: SeedRating) {
  return {
    id: r.id,
    vid: r.vid,
    rating: r.rating,
    user_id: r.user_id,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

/** What the service computes: the share of "Good" ratings, the mean and a count per value. */
export function ratingStats(vid: string, ratings: SeedRating[]) {
  const mine = ratings.filter((r) => r.vid === vid);
  const counts = new Map<number, number>();
  for (const r of mine) counts.set(r.rating, (counts.get(r.rating) ?? 0) + 1);
  const total = mine.length;
  // Good means 3 or higher: ratings 5, 3 and 2 give 2 of 3, and Math.round(666.67) / 10 is 66.7
  // percent. The checks for a total of 0 below keep an unrated video from yielding NaN.
  const good = mine.filter((r) => r.rating >= 3).length;
  return {
    vid,
    total,
    average: total === 0 ? 0 : mine.reduce((sum, r) => sum + r.rating, 0) / total,
    percentage: total === 0 ? 0 : Math.round((good / total) * 1000) / 10,
    groups: [...counts.entries()]
      .sort(([a], [b]) => a - b)
      .map(([rating, count]) => ({ rating, count })),
  };
}

/** A whole number from 1 to 5 under "rating", or null. */
function ratingOf(req: FakeRequest): number | null {
  const body = req.json as { rating?: unknown } | undefined;
  const value = body?.rating;
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5
    ? value
    : null;
}

export function ratingsRoutes(state: FakeState): Route[] {
  const known = (vid: string) => state.videos.some((v) => v.vid === vid);
  const mineOf = (req: FakeRequest) =>
    state.ratings.find((r) => r.vid === req.params.vid && r.user_id === req.userId);
  const write = (req: FakeRequest, update: boolean): FakeResponse => {
    if (!known(req.params.vid)) return fail(404, 'Video not found');
    const value = ratingOf(req);
    if (value === null) return fail(422, 'Rating must be between 1 and 5');
    const existing = mineOf(req);
    const now = new Date().toISOString();
    if (update) {
      if (!existing) return fail(404, 'Rating not found');
      // Edits the object held in state.ratings, so later reads see the new value while id and
      // created_at stay as they were.
      existing.rating = value;
      existing.updated_at = now;
      return ok(ratingJson(existing));
    }
    // One rating per learner and video.
    if (existing) return fail(422, 'Video already rated');
    const rating = {
      id: state.nextId(),
      vid: req.params.vid,
      user_id: req.userId ?? 0,
      rating: value,
      created_at: now,
      updated_at: now,
    };
    state.ratings.push(rating);
    return created(ratingJson(rating));
  };
  return [
    {
      method: 'GET',
      pattern: '/videos/:vid/rating',
      handler: (req) => {
        // The video itself is not looked up here, so an unknown video and an unrated one give the
        // same 404.
        const mine = mineOf(req);
        return mine ? ok(ratingJson(mine)) : fail(404, 'Rating not found');
      },
    },
    {
      method: 'GET',
      pattern: '/videos/:vid/ratings',
      handler: (req) =>
        known(req.params.vid)
          ? ok(ratingStats(req.params.vid, state.ratings))
          : fail(404, 'Video not found'),
    },
    { method: 'POST', pattern: '/videos/:vid/ratings', handler: (req) => write(req, false) },
    { method: 'PUT', pattern: '/videos/:vid/rating', handler: (req) => write(req, true) },
  ];
}
