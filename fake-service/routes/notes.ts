/*
 * Serves notes, their replies and their likes from memory. The handlers share one mutable seed for
 * a given state, fetched through notesOf, so a posted note or a like shows up in later reads.
 * Query and path numbers go through intParam, which tells absent from malformed. List handlers
 * filter and sort, then pass the result to page, which cuts out 20 notes and turns them into JSON
 * with noteJson. Posting also raises counters kept on the parent note and on the annotation,
 * because those are stored numbers and not computed on read.
 */
import { created, fail, ok, type FakeRequest, type FakeResponse, type Route } from '../http';
import { communityNotes } from '../seed/learners';
import {
  createNotesSeed,
  SECOND_ANNOTATION_ID,
  type NotesSeed,
  type SeedNote,
} from '../seed/notes';
import type { FakeState } from '../state';
import { publicUserJson } from './account';
import { annotationsOf } from './annotations';
import { pagyOf } from './recordings';
import { videoJson } from './videos';

const PAGE_SIZE = 20;

/**
 * Keyed weakly by the state object, so two states never share notes and a seed can be collected
 * together with its state.
 */
const notesByState = new WeakMap<FakeState, NotesSeed>();

export function notesOf(state: FakeState): NotesSeed {
  let seed = notesByState.get(state);
  if (!seed) {
    const videoIds = state.videos.map((v) => v.id);
    seed = createNotesSeed(videoIds);
    seed.notes.push(...communityNotes(videoIds, SECOND_ANNOTATION_ID));
    // Stored after the community notes are added, so later calls get this same object and see what
    // the handlers changed in it. Building a new seed on each call would lose posted notes and
    // likes.
    notesByState.set(state, seed);
  }
  return seed;
}

/**
 * Gives null when no user has the id, as with the note without an author, and the note is then
 * sent with a null user.
 */
function userOf(state: FakeState, id: number) {
  const user = state.users.find((u) => u.id === id);
  return user ? publicUserJson(user) : null;
}

// Likers seeded for likes only have no account to sign in with.
function likerOf(state: FakeState, id: number) {
  return (
    userOf(state, id) ??
    publicUserJson({ id, username: '', password: '', nickname: `Learner ${id}`, avatarUrl: null })
  );
}

/**
 * The annotation's user_id is taken out by the destructuring before the rest is spread. An unknown
 * id gives null, which noteJson passes on as the annotation.
 */
function annotationJson(state: FakeState, id: number, withVideo: boolean) {
  const annotation = annotationsOf(state).find((a) => a.id === id);
  if (!annotation) return null;
  const { user_id: _author, ...rest } = annotation;
  const video = withVideo ? state.videos.find((v) => v.vid === annotation.vid) : undefined;
  // Spreading undefined adds nothing, so without a video the key is absent instead of being
  // present and empty.
  return { ...rest, annotated: false, ...(video && { video: videoJson(video) }) };
}

export function noteJson(
  state: FakeState,
  note: SeedNote,
  viewer: number | undefined,
  withNotable = false,
) {
  // A note nobody has liked may have no entry in the map, so an empty list stands in and the count
  // becomes 0.
  const likers = notesOf(state).likes.get(note.id) ?? [];
  const json: Record<string, unknown> = {
    id: note.id,
    content: note.content,
    user_id: note.user_id,
    note_type: 'text',
    notable_type: note.notable_type,
    notable_id: note.notable_id,
    parent_id: note.parent_id,
    reply_to_id: note.reply_to_id,
    likes_count: likers.length,
    replies_count: note.replies_count,
    liked: viewer !== undefined && likers.includes(viewer),
    created_at: note.created_at,
    updated_at: note.created_at,
    user: userOf(state, note.user_id),
  };
  // A notable that can't be found is treated by type: a missing video leaves out the key, a
  // missing annotation is sent as null.
  if (withNotable && note.notable_id !== null) {
    if (note.notable_type === 'Video') {
      const video = state.videos.find((v) => v.id === note.notable_id);
      if (video) json.video = videoJson(video);
    } else if (note.notable_type === 'Annotation') {
      json.annotation = annotationJson(state, note.notable_id, true);
    }
  }
  return json;
}

/** A whole number of at least `min`, or undefined when absent; null when malformed. */
function intParam(value: string | null, min = 1): number | undefined | null {
  if (value === null) return undefined;
  // Digits only, so an empty text, "-1", "2.5" and "1e3" are malformed, though Number() would
  // accept them.
  if (!/^\d+$/.test(value)) return null;
  const n = Number(value);
  // Digits beyond the safe integer range are refused as well, since rounding could turn them into
  // another note's id.
  return Number.isSafeInteger(n) && n >= min ? n : null;
}

function page(
  req: FakeRequest,
  list: SeedNote[],
  state: FakeState,
  withNotable: boolean,
): FakeResponse {
  const number = intParam(req.query.get('page'));
  if (number === null) return fail(400, 'Invalid page');
  const current = number ?? 1;
  // Page 2 takes the indexes 20 to 39. A page past the end gives an empty list and not an error.
  const slice = list.slice((current - 1) * PAGE_SIZE, current * PAGE_SIZE);
  return ok({
    notes: slice.map((n) => noteJson(state, n, req.userId, withNotable)),
    pagy: pagyOf(list.length, current, PAGE_SIZE),
  });
}

/**
 * Posted notes carry ISO times in UTC, whose text order is their time order. Notes of the same
 * instant fall back to the higher id first, which keeps the pages stable.
 */
const newestFirst = (a: SeedNote, b: SeedNote) =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id;
const oldestFirst = (a: SeedNote, b: SeedNote) => -newestFirst(a, b);

export function notesRoutes(state: FakeState): Route[] {
  // A malformed id gives undefined just like an unknown one, so the handlers using this answer 404
  // for both.
  const find = (req: FakeRequest) => {
    const id = intParam(req.params.id ?? null);
    return typeof id === 'number' ? notesOf(state).notes.find((n) => n.id === id) : undefined;
  };
  return [
    {
      method: 'GET',
      pattern: '/notes',
      handler: (req) => {
        const q = req.query;
        const notableId = intParam(q.get('notable_id'));
        const parentId = intParam(q.get('parent_id'));
        const userId = intParam(q.get('user_id'));
        const withNotable = q.get('with_notable');
        // Null means malformed and undefined means absent, so the comparison must be strict: a
        // loose one would refuse requests that leave a filter out.
        if (notableId === null || parentId === null || userId === null) {
          return fail(400, 'Invalid filter');
        }
        if (withNotable !== null && withNotable !== 'true' && withNotable !== 'false') {
          return fail(400, 'Invalid with_notable');
        }
        const notableType = q.get('notable_type');
        // The filter makes a new array, so sorting it leaves the stored order of the seed alone.
        // Top-level notes come newest first, the replies of one parent oldest first.
        const list = notesOf(state)
          .notes.filter(
            (n) =>
              (notableType === null || n.notable_type === notableType) &&
              (notableId === undefined || n.notable_id === notableId) &&
              // Without a parent only notes that are not replies are listed.
              n.parent_id === (parentId ?? null) &&
              (userId === undefined || n.user_id === userId),
          )
          .sort(parentId === undefined ? newestFirst : oldestFirst);
        return page(req, list, state, withNotable === 'true');
      },
    },
    {
      method: 'POST',
      pattern: '/notes',
      handler: (req) => {
        const body = (req.json ?? {}) as Record<string, unknown>;
        // Trimming serves only to detect a blank text; the note keeps the content as it was sent,
        // outer spaces included.
        const content = typeof body.content === 'string' ? body.content.trim() : '';
        if (!content) return fail(422, "Content can't be blank");
        // Three outcomes: a missing or null id becomes null, a safe integer stays, and anything
        // else, such as the text "7", becomes NaN as a mark for the check below.
        const int = (v: unknown) =>
          v === undefined || v === null ? null : Number.isSafeInteger(v) ? (v as number) : NaN;
        const notableId = int(body.notable_id);
        const parentId = int(body.parent_id);
        const replyToId = int(body.reply_to_id);
        const notableType = body.notable_type ?? null;
        if ([notableId, parentId, replyToId].some((v) => Number.isNaN(v)))
          return fail(422, 'Invalid id');
        if (notableType !== null && notableType !== 'Video' && notableType !== 'Annotation') {
          return fail(422, 'Invalid notable_type');
        }
        const seed = notesOf(state);
        const parent = parentId === null ? undefined : seed.notes.find((n) => n.id === parentId);
        // Checked before an id is drawn or anything is stored, so a refused reply leaves the state
        // as it was.
        if (parentId !== null && !parent) return fail(404, 'Note not found');
        const note: SeedNote = {
          id: state.nextId(),
          content: body.content as string,
          user_id: req.userId!,
          notable_type: notableType,
          notable_id: notableId,
          parent_id: parentId,
          reply_to_id: replyToId,
          replies_count: 0,
          created_at: new Date().toISOString(),
        };
        seed.notes.push(note);
        // Reads copy replies_count from the note and don't count the replies, so it has to be
        // raised here.
        if (parent) parent.replies_count++;
        if (notableType === 'Annotation') {
          const annotation = annotationsOf(state).find((a) => a.id === notableId);
          if (annotation) annotation.notes_count++;
        }
        return created(noteJson(state, note, req.userId));
      },
    },
    {
      method: 'GET',
      pattern: '/notes/:id',
      handler: (req) => {
        const note = find(req);
        return note ? ok(noteJson(state, note, req.userId, true)) : fail(404, 'Note not found');
      },
    },
    {
      method: 'GET',
      pattern: '/notes/:id/likes',
      handler: (req) => {
        const note = find(req);
        if (!note) return fail(404, 'Note not found');
        const likers = notesOf(state).likes.get(note.id) ?? [];
        // Sends the first 20 likers as page 1, while the pagy total covers all of them. The ids
        // are made up from note and position: note 12 gives 12000 to 12019, so the ranges of two
        // notes can't overlap.
        return ok({
          likes: likers.slice(0, PAGE_SIZE).map((userId, i) => ({
            id: note.id * 1000 + i,
            action_type: 'like',
            target_type: 'Note',
            target_id: note.id,
            user_id: userId,
            createdAt: note.created_at,
            updatedAt: note.created_at,
            user: likerOf(state, userId),
          })),
          pagy: pagyOf(likers.length, 1, PAGE_SIZE),
        });
      },
    },
    {
      method: 'POST',
      pattern: '/notes/:id/like',
      handler: (req) => {
        const note = find(req);
        if (!note) return fail(404, 'Note not found');
        const likes = notesOf(state).likes;
        const likers = likes.get(note.id) ?? [];
        // A second like by the same learner changes nothing. A new one goes to the front, so the
        // latest liker is listed first.
        if (!likers.includes(req.userId!)) likes.set(note.id, [req.userId!, ...likers]);
        return ok(noteJson(state, note, req.userId));
      },
    },
    {
      method: 'DELETE',
      pattern: '/notes/:id/unlike',
      handler: (req) => {
        const note = find(req);
        if (!note) return fail(404, 'Note not found');
        const likes = notesOf(state).likes;
        // Without an earlier like the filter removes nothing, so repeating the request gives the
        // same answer.
        likes.set(
          note.id,
          (likes.get(note.id) ?? []).filter((id) => id !== req.userId),
        );
        return ok(noteJson(state, note, req.userId));
      },
    },
    {
      method: 'GET',
      pattern: '/annotations/:id/notes',
      handler: (req) => {
        const id = intParam(req.params.id ?? null);
        if (typeof id !== 'number' || !annotationsOf(state).some((a) => a.id === id)) {
          return fail(404, 'Annotation not found');
        }
        // Replies are left out here; they are read through the parent_id filter of the notes list.
        const list = notesOf(state)
          .notes.filter(
            (n) => n.notable_type === 'Annotation' && n.notable_id === id && n.parent_id === null,
          )
          .sort(newestFirst);
        return page(req, list, state, true);
      },
    },
  ];
}
