/*
 * Declares the record of a rating given to a video and the box that stores such records; id, vid
 * and rating are required, while the user, both times and the video may be missing.
 */
import { Video } from '@/features/videos/models';
import { dateTime, defineRecord, field, int, recordOf, text } from '@/local_store/records';
import { boxSpec } from '@/local_store';

export class VideoRating extends defineRecord({
  name: 'VideoRating',
  typeId: 13,
  fields: {
    id: field(int, 0),
    vid: field(text, 1),
    rating: field(int, 2),
    userId: field(int, 9).optional(),
    createdAt: field(dateTime, 5).optional().key('createdAt'),
    updatedAt: field(dateTime, 6).optional().key('updatedAt'),
    video: field(
      recordOf(() => Video),
      7,
    ).optional(),
  },
}) {}

export const videoRatingBox = boxSpec('video_rating_box', VideoRating);
