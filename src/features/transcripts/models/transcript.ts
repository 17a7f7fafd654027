/*
 * Declares the records for a transcript and its timed entries, and the box spec under which the
 * notifiers keep transcripts by id.
 */
import {
  defineRecord,
  field,
  int,
  listOf,
  recordOf,
  selfRecord,
  text,
} from '@/local_store/records';
import { boxSpec } from '@/local_store';

/** A timed entry: a line of a transcript, or a word of a line (its own `timeline`). */
export class TranscriptTimeline extends defineRecord({
  name: 'TranscriptTimeline',
  typeId: 6,
  fields: {
    text: field(text, 0),
    offset: field(int, 1),
    duration: field(int, 2),
    timeline: field(listOf(selfRecord()), 3).withDefault([]),
  },
}) {}

export class Transcript extends defineRecord({
  name: 'Transcript',
  typeId: 4,
  fields: {
    id: field(int, 0),
    vid: field(text, 1),
    language: field(text, 3),
    text: field(text, 2).optional(),
    source: field(text, 6).optional(),
    referenceId: field(int, 7).optional(),
    timeline: field(listOf(recordOf(() => TranscriptTimeline)), 5).withDefault([]),
  },
}) {}

/**
 * The main and the translation notifier both open this box, so a transcript stored by one is found
 * by the other under the same id.
 */
export const transcriptBox = boxSpec('transcript_box', Transcript);
