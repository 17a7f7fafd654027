import { defineRecord, field, int, listOf, recordOf } from '@/local_store/records';

/** One recorded stretch of a video's timeline with its number of takes. */
export class RecordingStatsGroup extends defineRecord({
  name: 'RecordingStatsGroup',
  fields: {
    offset: field(int),
    duration: field(int),
    count: field(int),
  },
}) {}

export class RecordingStats extends defineRecord({
  name: 'RecordingStats',
  fields: {
    totalDuration: field(int),
    total: field(int),
    groups: field(listOf(recordOf(() => RecordingStatsGroup))).withDefault([]),
  },
}) {}
