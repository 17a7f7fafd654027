/*
 * Defines the note record and the box it is stored in. Only the id, content, user id and note type
 * are required, so a note can come without its counts, dates or nested records. The user, video
 * and annotation types are given as functions, which puts off looking up those classes until they
 * are needed, even if the model modules import one another.
 */
import { Annotation } from '@/features/annotations/models';
import { User } from '@/features/auth/models';
import { Video } from '@/features/videos/models';
import { bool, dateTime, defineRecord, field, int, recordOf, text } from '@/local_store/records';
import { boxSpec } from '@/local_store';

/** A learner's note on a video (a review) or on an annotation; replies carry `parentId`. */
export class Note extends defineRecord({
  name: 'Note',
  typeId: 11,
  copy: 'copyWith',
  fields: {
    id: field(int, 20),
    content: field(text, 21),
    userId: field(int, 22),
    noteType: field(text, 23),
    notableType: field(text, 24).optional(),
    notableId: field(int, 25).optional(),
    parentId: field(int, 26).optional(),
    replyToId: field(int, 27).optional(),
    likesCount: field(int, 28).optional(),
    repliesCount: field(int, 29).optional(),
    liked: field(bool, 30).optional(),
    createdAt: field(dateTime, 31).optional(),
    updatedAt: field(dateTime, 32).optional(),
    user: field(
      recordOf(() => User),
      33,
    ).optional(),
    video: field(
      recordOf(() => Video),
      35,
    ).optional(),
    annotation: field(
      recordOf(() => Annotation),
      36,
    ).optional(),
  },
}) {}

export const noteBox = boxSpec('note_box', Note);
