/*
 * Lists, creates and deletes the learners' marks on video transcripts. annotationsOf() keeps one
 * list per FakeState, seeded on first use, and the handlers read and change that same array.
 * Annotations leave through json(), which swaps the owner's id for a flag telling whether the
 * asking learner owns them. Lists keep the stored order: seeded marks first, then posted ones as
 * they came.
 */
import { fail, ok, type FakeRequest, type Route } from '../http';
import type { FakeState } from '../state';
import { pagyOf } from './recordings';

export interface FakeAnnotation {
  id: number;
  vid: string;
  /**
   * Decides who may delete the mark; json() strips it, so clients do not receive it.
   */
  user_id: number;
  users_count: number;
  notes_count: number;
  transcript: string | null;
  duration: number | null;
  offset: number | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * Each state has its own list, and the weak key lets the list be collected together with its
 * state.
 */
const annotationsByState = new WeakMap<FakeState, FakeAnnotation[]>();

// Another learner has marked the third line of the first video and left a note on it; a
// second line of it carries a discussion, and the first learner has marked a line of the fourth
// and, without notes, two lines further on.
function seedAnnotations(state: FakeState): FakeAnnotation[] {
  // index counts videos, and line and lastLine count timeline entries, all from 0. The result is
  // an array of one mark or none, so the caller can spread it.
  const mark = (
    id: number,
    index: number,
    line: number,
    userId: number,
    notes: number,
    lastLine = line,
  ) => {
    const video = state.videos[index];
    const main = state.transcripts.find((t) => t.vid === video?.vid && t.reference_id === null);
    const lines = main?.timeline.slice(line, lastLine + 1) ?? [];
    const [at, end] = [lines[0], lines[lines.length - 1]];
    // A mark whose video, transcript or line is not in the seed is dropped without an error.
    if (!video || !at || !end) return [];
    // The duration runs from the start of the first line to the end of the last, pauses included.
    // Lines at 1000 for 500 and at 1800 for 700 give 1800 + 700 - 1000 = 1500.
    return [
      {
        id,
        vid: video.vid,
        user_id: userId,
        users_count: 1,
        notes_count: notes,
        transcript: lines.map((l) => l.text).join(' '),
        duration: end.offset + end.duration - at.offset,
        offset: at.offset,
        createdAt: '2026-01-02T08:00:00.000Z',
        updatedAt: '2026-01-02T08:00:00.000Z',
      },
    ];
  };
  return [
    ...mark(7001, 0, 2, 2, 1),
    ...mark(7002, 0, 5, 3, 41),
    ...mark(7003, 3, 1, 1, 15),
    ...mark(7004, 3, 6, 1, 0, 7),
  ];
}

/**
 * Returns the stored array and not a copy; POST and DELETE rely on that when they push and splice.
 */
export function annotationsOf(state: FakeState): FakeAnnotation[] {
  let list = annotationsByState.get(state);
  if (!list) {
    list = seedAnnotations(state);
    annotationsByState.set(state, list);
  }
  return list;
}

// "annotated" tells the signed-in learner's own annotations from others'.
const json = (a: FakeAnnotation, userId: number | undefined) => {
  const { user_id, ...rest } = a;
  // Without a userId the flag is false, since user_id is a number.
  return { ...rest, annotated: user_id === userId };
};

/**
 * Page defaults to 1 and limit to 100. Page 2 with limit 20 takes slice(20, 40), and a page past
 * the end gives an empty list, not an error. Zero, fractions and text are refused with 400.
 */
function firstPage(req: FakeRequest, list: FakeAnnotation[]) {
  const page = Number(req.query.get('page') ?? '1');
  const limit = Number(req.query.get('limit') ?? '100');
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1) {
    return fail(400, 'Invalid page or limit');
  }
  return ok({
    annotations: list.slice((page - 1) * limit, page * limit).map((a) => json(a, req.userId)),
    pagy: pagyOf(list.length, page, limit),
  });
}

export function annotationsRoutes(state: FakeState): Route[] {
  return [
    {
      method: 'GET',
      pattern: '/videos/:vid/annotations',
      handler: (req) => {
        // An unknown video is a 404, while a known one without marks gives an empty page.
        if (!state.videos.some((v) => v.vid === req.params.vid))
          return fail(404, 'Video not found');
        return firstPage(
          req,
          annotationsOf(state).filter((a) => a.vid === req.params.vid),
        );
      },
    },
    {
      method: 'POST',
      pattern: '/annotations',
      handler: (req) => {
        const body = req.json as Record<string, unknown> | undefined;
        // Sorting makes the order of the keys irrelevant, while a missing or extra key is refused.
        // An absent body yields no keys and is refused as well, so the destructuring below has an
        // object to work on.
        const keys = body && typeof body === 'object' ? Object.keys(body).sort() : [];
        if (keys.join(',') !== 'duration,offset,transcript,vid')
          return fail(422, 'Exactly vid, transcript, duration and offset are expected');
        const { vid, transcript, duration, offset } = body as Record<string, unknown>;
        if (
          typeof vid !== 'string' ||
          typeof transcript !== 'string' ||
          !Number.isInteger(duration) ||
          !Number.isInteger(offset)
        )
          return fail(422, 'Invalid annotation');
        if (!state.videos.some((v) => v.vid === vid)) return fail(404, 'Video not found');
        const now = new Date().toISOString();
        const annotation: FakeAnnotation = {
          id: state.nextId(),
          vid,
          user_id: req.userId ?? 0,
          users_count: 1,
          notes_count: 0,
          transcript,
          duration: duration as number,
          offset: offset as number,
          createdAt: now,
          updatedAt: now,
        };
        annotationsOf(state).push(annotation);
        return ok(json(annotation, req.userId));
      },
    },
    {
      method: 'DELETE',
      pattern: '/annotations/:id',
      handler: (req) => {
        const list = annotationsOf(state);
        // Ids are compared as text, so "07001" does not find 7001 and a word finds nothing.
        const at = list.findIndex((a) => String(a.id) === req.params.id);
        if (at < 0) return fail(404, 'Annotation not found');
        // Ownership is checked before the splice, so a refused request leaves the list untouched.
        if (list[at].user_id !== req.userId) return fail(403, 'Not your annotation');
        const [removed] = list.splice(at, 1);
        return ok(json(removed, req.userId));
      },
    },
    {
      method: 'GET',
      pattern: '/annotations',
      // Lists the learner's own marks; without a vid parameter they cover every video.
      handler: (req) => {
        const vid = req.query.get('vid');
        return firstPage(
          req,
          annotationsOf(state).filter(
            (a) => a.user_id === req.userId && (vid === null || a.vid === vid),
          ),
        );
      },
    },
  ];
}
