/*
 * Defines the record for one take and the box that keeps such takes on the device. Its JSON keys
 * are in snake case, so `targetType` is read from and written to `target_type`.
 */
import { dateTime, defineRecord, field, int, real, text } from '@/local_store/records';
import { boxSpec } from '@/local_store';

/** One uploaded take (an echo) as the service keeps it. */
export class Recording extends defineRecord({
  name: 'Recording',
  typeId: 10,
  fields: {
    id: field(int, 0),
    duration: field(int, 1),
    userId: field(int, 2),
    targetId: field(int, 14),
    targetType: field(text, 15),
    referenceText: field(text, 16).optional(),
    referenceOffset: field(int, 17).optional(),
    referenceDuration: field(int, 18).optional(),
    pronunciationScore: field(real, 19).optional(),
    audioUrl: field(text, 9).optional(),
    assessmentUrl: field(text, 20).optional(),
    createdAt: field(dateTime, 8).optional(),
  },
}) {}

/**
 * Takes are found again by this box name, so changing it would leave the stored ones behind.
 */
export const recordingBox = boxSpec('recording_box', Recording);
