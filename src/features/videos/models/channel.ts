/*
 * Declares the channel record that a video carries, and the box spec pairing it with its box name.
 * The field numbers are storage indexes, so changing one would break the reading of channels
 * already stored.
 */
import { defineRecord, field, int, text } from '@/local_store/records';
import { boxSpec } from '@/local_store';

export class Channel extends defineRecord({
  name: 'Channel',
  typeId: 3,
  fields: {
    id: field(int, 18),
    cid: field(text, 1),
    provider: field(text, 19),
    name: field(text, 3),
    handle: field(text, 20).optional(),
    thumbnailUrl: field(text, 21).optional(),
    bannerUrl: field(text, 22).optional(),
    description: field(text, 7).optional(),
    originalSubscribersCount: field(int, 23).optional(),
    originalVideosCount: field(int, 24).optional(),
  },
}) {}

export const channelBox = boxSpec('channel_box', Channel);
