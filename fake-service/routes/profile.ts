/*
 * Serves the signed-in learner's profile, uploaded avatars, daily practice counts, the rankings
 * and the public view of a learner. Practice figures start in practiceFor, which joins a cached
 * base with the takes uploaded so far; practiceStats turns them into totals per range. Both the
 * stats block and the rankings are built on these totals. Base practice and avatars live in a
 * Community kept per state, while profile texts are written straight to the user in the state.
 */
import { fail, ok, type FakeRequest, type Route } from '../http';
import type { SeedUser } from '../seed';
import {
  LEARNER_COUNT,
  noPractice,
  practiceOf,
  practiceStats,
  withTakes,
  type LearnerPractice,
} from '../seed/learners';
import type { FakeState } from '../state';
import { publicUserJson, userJson } from './account';
import { notesOf } from './notes';
import { pagyOf, uploadedTakes } from './recordings';

const RANKINGS_PAGE_SIZE = 20;
/**
 * Translates the range of a query into the field of the practice stats to rank by. A range that
 * isn't listed gives undefined, which the rankings handler answers with 400.
 */
const RANGE_KEYS: Record<string, keyof ReturnType<typeof practiceStats>> = {
  day: 'recordings_duration_day',
  week: 'recordings_duration_week',
  month: 'recordings_duration_month',
  year: 'recordings_duration_year',
  all: 'recordings_duration',
};

interface Community {
  practice: Map<number, LearnerPractice>;
  /** Pictures uploaded with a profile: number → media type and bytes. */
  avatars: Map<number, { type: string; bytes: Buffer }>;
}

/**
 * One community per state, created on first use by communityOf, so avatars and practice of
 * separate services don't mix.
 */
const communities = new WeakMap<FakeState, Community>();

function communityOf(state: FakeState): Community {
  let community = communities.get(state);
  if (!community) {
    community = { practice: new Map(), avatars: new Map() };
    communities.set(state, community);
  }
  return community;
}

/** The seeded community's year, none for a new account, and every take uploaded since. */
function practiceFor(state: FakeState, userId: number): LearnerPractice {
  const { practice } = communityOf(state);
  let seeded = practice.get(userId);
  if (!seeded) {
    // Ids up to LEARNER_COUNT get seeded practice; accounts with higher ids start with none. The
    // result is cached, so the base isn't built anew for each request.
    seeded = userId <= LEARNER_COUNT ? practiceOf(userId, new Date()) : noPractice();
    practice.set(userId, seeded);
  }
  // Takes are joined on each call and not cached, so a new upload counts in the next answer.
  return withTakes(
    seeded,
    uploadedTakes(state).filter((take) => take.user_id === userId),
  );
}

function statsOf(state: FakeState, user: SeedUser) {
  // One instant is used for all learners, so that their weeks are measured against the same
  // moment.
  const now = new Date();
  const practice = practiceStats(practiceFor(state, user.id), now);
  // Ranks all users by their week, ties going to the lower id. The place sent below is the index
  // plus 1: weeks of 50, 80 and 50 for the ids 1, 2 and 3 give the places 2, 1 and 3.
  const ranked = state.users
    .map((u) => ({
      id: u.id,
      week: practiceStats(practiceFor(state, u.id), now).recordings_duration_week,
    }))
    .sort((a, b) => b.week - a.week || a.id - b.id);
  // Replies don't count towards notes_count, only top-level notes.
  const notes = notesOf(state).notes.filter((n) => n.user_id === user.id && n.parent_id === null);
  const videos = state.userVideos.filter((v) => v.user_id === user.id);
  return {
    notes_count: notes.length,
    user_videos_watching_count: videos.filter((v) => v.status === 'watching').length,
    user_videos_completed_count: videos.filter((v) => v.status === 'completed').length,
    starred_videos_count: state.starred.get(user.id)?.length ?? 0,
    starred_playlists_count: state.starredPlaylists.get(user.id)?.length ?? 0,
    ...practice,
    // Only a learner who practised this week has a place in its ranking.
    recordings_duration_rating_weekly:
      practice.recordings_duration_week > 0 ? ranked.findIndex((r) => r.id === user.id) + 1 : null,
  };
}

function fullUserJson(state: FakeState, user: SeedUser) {
  return { ...userJson(user), stats: statsOf(state, user) };
}

/**
 * For answers about other learners: it builds on the public JSON, which has no sign-in name and no
 * has_password. The full variant above is for the learner's own profile.
 */
function fullPublicUserJson(state: FakeState, user: SeedUser) {
  return { ...publicUserJson(user), stats: statsOf(state, user) };
}

/**
 * Group 1 is the media type, later sent as the content type, and group 2 the base64 text. Only PNG
 * and JPEG match, and the data can't be empty.
 */
const DATA_URL = /^data:(image\/(?:png|jpeg));base64,([A-Za-z0-9+/]+={0,2})$/;

export function profileRoutes(state: FakeState): Route[] {
  const me = (req: FakeRequest) => state.users.find((u) => u.id === req.userId);
  return [
    {
      method: 'GET',
      pattern: '/profile',
      handler: (req) => {
        const user = me(req);
        return user ? ok(fullUserJson(state, user)) : fail(401, 'Unauthorized');
      },
    },
    {
      method: 'PUT',
      pattern: '/profile',
      handler: (req) => {
        const user = me(req);
        if (!user) return fail(401, 'Unauthorized');
        const body = req.json;
        // Arrays need their own test because typeof calls them objects too; null is caught by the
        // first condition.
        if (!body || typeof body !== 'object' || Array.isArray(body)) {
          return fail(400, 'A JSON object is required');
        }
        const { name, bio, signature, avatar_base64: avatar } = body as Record<string, unknown>;
        // An absent field is fine and stays unchanged, but null is not a text and gets a 422. To
        // clear a bio or signature a client sends an empty text.
        const isText = (v: unknown) => v === undefined || typeof v === 'string';
        if (!isText(name) || !isText(bio) || !isText(signature) || !isText(avatar)) {
          return fail(422, 'Texts only');
        }
        if (typeof name === 'string') {
          // Unlike bio and signature, the name can't be cleared. It is stored as nickname, just as
          // it was sent.
          if (!name.trim()) return fail(422, "Name can't be blank");
          user.nickname = name;
        }
        // An empty text clears the field.
        if (typeof bio === 'string') user.bio = bio === '' ? null : bio;
        if (typeof signature === 'string') user.signature = signature === '' ? null : signature;
        if (typeof avatar === 'string') {
          const m = DATA_URL.exec(avatar);
          if (!m) return fail(422, 'Invalid avatar');
          const { avatars } = communityOf(state);
          // Numbers start at 1. No handler removes a picture, so the size plus 1 is a free number,
          // and the URL of an earlier avatar keeps working.
          const number = avatars.size + 1;
          avatars.set(number, { type: m[1], bytes: Buffer.from(m[2], 'base64') });
          // Built from the host the client used, so the address can be reached from there;
          // localhost stands in when the header is absent.
          user.avatarUrl = `http://${req.headers.host ?? 'localhost'}/api/avatars/${number}`;
        }
        return ok(fullUserJson(state, user));
      },
    },
    {
      method: 'GET',
      pattern: '/avatars/:n',
      open: true,
      handler: (req) => {
        // A name that isn't a number becomes NaN, which is no key in the map, and so ends as 404.
        const avatar = communityOf(state).avatars.get(Number(req.params.n));
        if (!avatar) return fail(404, 'Not found');
        return {
          status: 200,
          body: new Uint8Array(avatar.bytes),
          headers: { 'content-type': avatar.type },
        };
      },
    },
    {
      method: 'GET',
      pattern: '/profile/recordings_stats',
      handler: (req) => {
        const user = me(req);
        if (!user) return fail(401, 'Unauthorized');
        if (req.query.get('range') !== 'year') return fail(400, 'Only the range "year" is served');
        return ok(practiceFor(state, user.id).counts);
      },
    },
    {
      method: 'GET',
      pattern: '/users/rankings',
      handler: (req) => {
        // Without a range the week is ranked.
        const key = RANGE_KEYS[req.query.get('range') ?? 'week'];
        if (!key) return fail(400, 'Invalid range');
        const pageText = req.query.get('page') ?? '1';
        if (!/^\d+$/.test(pageText) || Number(pageText) < 1) return fail(400, 'Invalid page');
        const page = Number(pageText);
        const now = new Date();
        // The map makes a new array, so sorting leaves the users in the state in their order.
        // Equal values go by the lower id, which keeps a learner from moving between pages.
        const ranked = state.users
          .map((user) => ({ user, value: practiceStats(practiceFor(state, user.id), now)[key] }))
          .sort((a, b) => b.value - a.value || a.user.id - b.user.id);
        // For 45 learners page 3 asks for the indexes 40 to 59 and gets the last 5.
        const slice = ranked.slice((page - 1) * RANKINGS_PAGE_SIZE, page * RANKINGS_PAGE_SIZE);
        return ok({
          users: slice.map(({ user }) => fullPublicUserJson(state, user)),
          pagy: pagyOf(ranked.length, page, RANKINGS_PAGE_SIZE),
        });
      },
    },
    {
      method: 'GET',
      pattern: '/users/:id',
      open: true,
      handler: (req) => {
        // The id as written: "042" names no learner.
        const text = req.params.id ?? '';
        // The id is compared as text, so nothing is converted that could make two spellings match
        // one learner.
        const user = /^[1-9]\d*$/.test(text)
          ? state.users.find((u) => String(u.id) === text)
          : undefined;
        return user ? ok(fullPublicUserJson(state, user)) : fail(404, 'User not found');
      },
    },
  ];
}
