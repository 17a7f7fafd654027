/*
 * Declares the playlist record that a video carries in its list. Field numbers are storage
 * indexes, unique within the record; their order does not matter.
 */
import { bool, dateTime, defineRecord, field, int, text } from '@/local_store/records';

export class Playlist extends defineRecord({
  name: 'Playlist',
  typeId: 28,
  fields: {
    id: field(int, 0),
    pid: field(text, 1),
    cid: field(text, 2),
    title: field(text, 3),
    videosCount: field(int, 4),
    starred: field(bool, 7).optional(),
    createdAt: field(dateTime, 5),
    updatedAt: field(dateTime, 6),
    thumbnailUrl: field(text, 8).optional(),
  },
}) {}
