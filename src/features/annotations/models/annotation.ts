/*
 * Defines the annotation record and the box specification for it. Field numbers are written out
 * and don't follow the order of declaration: 2 is not used and `annotated` has 11, so moving a
 * field within the list leaves its number as it was.
 */
import { Video } from '@/features/videos/models';
import { bool, dateTime, defineRecord, field, int, recordOf, text } from '@/local_store/records';
import { boxSpec } from '@/local_store';

/** A marked stretch of a video's timeline with its text. */
export class Annotation extends defineRecord({
  name: 'Annotation',
  typeId: 14,
  fields: {
    id: field(int, 0),
    vid: field(text, 1),
    usersCount: field(int, 3),
    notesCount: field(int, 10),
    transcript: field(text, 4).optional(),
    duration: field(int, 5).optional(),
    offset: field(int, 6).optional(),
    annotated: field(bool, 11).optional(),
    createdAt: field(dateTime, 7).optional().key('createdAt'),
    updatedAt: field(dateTime, 8).optional().key('updatedAt'),
    video: field(
      recordOf(() => Video),
      9,
    ).optional(),
  },
}) {}

export const annotationBox = boxSpec('annotation_box', Annotation);
