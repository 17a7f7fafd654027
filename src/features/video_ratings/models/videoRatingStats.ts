import { Video } from '@/features/videos/models';
import {
  dateTime,
  defineRecord,
  field,
  listOf,
  real,
  recordOf,
  strictInt,
  text,
  int,
} from '@/local_store/records';
import { boxSpec } from '@/local_store';

/**
 * One rating value with its count. Equal only to itself; its JSON reader takes integers only
 * (a decoded 3.0 cannot be told from 3, so only a fraction is refused).
 */
export class VideoRatingStatsGroup extends defineRecord({
  name: 'VideoRatingStatsGroup',
  typeId: 18,
  storedObject: false,
  identity: true,
  fields: {
    rating: field(strictInt, 0),
    count: field(strictInt, 1),
  },
}) {}

export class VideoRatingStats extends defineRecord({
  name: 'VideoRatingStats',
  typeId: 17,
  fields: {
    vid: field(text, 0),
    total: field(int, 1),
    average: field(real, 6),
    percentage: field(real, 7),
    groups: field(listOf(recordOf(() => VideoRatingStatsGroup)), 8),
    createdAt: field(dateTime, 3).optional().key('createdAt'),
    updatedAt: field(dateTime, 4).optional().key('updatedAt'),
    video: field(
      recordOf(() => Video),
      5,
    ).optional(),
  },
}) {}

export const videoRatingStatsBox = boxSpec('video_rating_stats_box', VideoRatingStats);
