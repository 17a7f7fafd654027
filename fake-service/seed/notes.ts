// Notes of the fake service: reviews, annotation notes, replies and likes, written over months.
import type { SeedUser } from '../seed';

export interface SeedNote {
  id: number;
  content: string;
  /** An author the service no longer knows leaves the note without "user". */
  user_id: number;
  notable_type: 'Video' | 'Annotation' | null;
  notable_id: number | null;
  parent_id: number | null;
  reply_to_id: number | null;
  replies_count: number;
  created_at: string;
}

export interface NotesSeed {
  notes: SeedNote[];
  /** Note id → the ids of the learners who like it, in the order they did. */
  likes: Map<number, number[]>;
}

const NAMES = ['Bea', 'Chen', 'Dara', 'Eli', 'Fei', 'Gus', 'Hana', 'Ivo', 'Jun'];

/** Nine more learners (ids 4 to 12) who write and like notes. */
export function noteLearners(): SeedUser[] {
  return NAMES.map((nickname, i) => ({
    id: i + 4,
    username: `${nickname.toLowerCase()}@example.com`,
    password: `echo-practice-${i + 4}`,
    nickname,
    avatarUrl: null,
  }));
}

/** The note that has replies and many likers: the newest review of the first video. */
export const DISCUSSED_NOTE_ID = 5001;
/** Annotations the notes hang on (seeded with the annotations). */
export const FIRST_ANNOTATION_ID = 7001;
export const SECOND_ANNOTATION_ID = 7002;
export const LEARNER_ANNOTATION_ID = 7003;
export const NO_AUTHOR_ID = 999;

const REVIEWS = [
  'Clear speech and a good pace for echoing.',
  'The second half is harder, but worth it.',
  'I repeated the opening five times.\nMuch better now.',
  'Nice vocabulary about daily life.',
  'Good for practising linking sounds.',
];

/**
 * 150 notes: 25 reviews of the first video (the newest has 8 replies and 25 likers), 45 of the
 * first learner on other videos and an annotation, 25 on the second annotation of the first
 * video and one on the first, one without an author, and 45 reviews of the other videos.
 */
export function createNotesSeed(videoIds: readonly number[], now = Date.now()): NotesSeed {
  const notes: SeedNote[] = [];
  let id = DISCUSSED_NOTE_ID;
  // Minutes for the newest, months for the oldest.
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  const author = (i: number) => 2 + (i % 11);
  const add = (
    note: Omit<SeedNote, 'id' | 'replies_count' | 'reply_to_id' | 'parent_id'> & Partial<SeedNote>,
  ) => {
    const full: SeedNote = {
      parent_id: null,
      reply_to_id: null,
      replies_count: 0,
      ...note,
      id: id++,
    };
    notes.push(full);
    return full;
  };
  const [first = 1, ...others] = videoIds;
  const elsewhere = others.length > 0 ? others : [first];

  for (let i = 0; i < 25; i++) {
    add({
      content: REVIEWS[i % REVIEWS.length],
      user_id: author(i),
      notable_type: 'Video',
      notable_id: first,
      created_at: ago(5 + i * i * 180),
    });
  }
  const discussed = notes[0];
  const replyAuthors = [4, 5, 6, 7];
  for (let i = 0; i < 8; i++) {
    // Every third reply answers the reply before it.
    const answers = i % 3 === 2 ? notes[notes.length - 1] : null;
    add({
      content: `Reply ${i + 1}: ${i % 2 === 0 ? 'I agree.' : 'Try it at 0.75x first.'}`,
      user_id: replyAuthors[i % replyAuthors.length],
      notable_type: 'Video',
      notable_id: first,
      parent_id: discussed.id,
      reply_to_id: answers?.id ?? null,
      created_at: ago(4 - i * 0.4),
    });
  }
  discussed.replies_count = 8;

  for (let i = 0; i < 45; i++) {
    const onAnnotation = i % 3 === 0;
    add({
      content: `My note ${45 - i}: ${onAnnotation ? 'this line links its words' : 'watched it again today'}`,
      user_id: 1,
      notable_type: onAnnotation ? 'Annotation' : 'Video',
      notable_id: onAnnotation ? LEARNER_ANNOTATION_ID : elsewhere[i % elsewhere.length],
      created_at: ago(30 + i * 1440 * 3),
    });
  }
  for (let i = 0; i < 25; i++) {
    add({
      content: `On this line (${i + 1}): the stress falls on the second word.`,
      user_id: author(i + 3),
      notable_type: 'Annotation',
      notable_id: SECOND_ANNOTATION_ID,
      created_at: ago(60 + i * 720),
    });
  }
  add({
    content: 'Say it slowly, then at full speed.',
    user_id: 2,
    notable_type: 'Annotation',
    notable_id: FIRST_ANNOTATION_ID,
    created_at: ago(1440 * 40),
  });
  add({
    content: 'An old review whose author has left.',
    user_id: NO_AUTHOR_ID,
    notable_type: 'Video',
    notable_id: elsewhere[0],
    created_at: ago(1440 * 120),
  });
  for (let i = 0; i < 45; i++) {
    add({
      content: REVIEWS[(i + 2) % REVIEWS.length],
      user_id: author(i + 5),
      notable_type: 'Video',
      notable_id: elsewhere[i % elsewhere.length],
      created_at: ago(90 + i * 2000),
    });
  }

  // 25 likers of the discussed note: the learners 2 to 12, then accounts seeded for likes only.
  const discussedLikers = Array.from({ length: 25 }, (_, i) => (i < 11 ? i + 2 : 100 + i));
  const likes = new Map<number, number[]>([[discussed.id, discussedLikers]]);
  notes.slice(1, 6).forEach((note, i) => likes.set(note.id, discussedLikers.slice(0, i + 1)));
  return { notes, likes };
}
