/*
 * Declares a record that has no JSON form and is changed through `copyWith`, where null keeps a
 * flag as it is but clears an optional field.
 */
import { bool, dateTime, defineRecord, field, int, text } from '@/local_store/records';

/** The state of one video's recording bar. */
export class Recorder extends defineRecord({
  name: 'Recorder',
  storedObject: false,
  json: 'none',
  copy: 'copyWith',
  fields: {
    isRecording: field(bool).withDefault(false),
    isUploading: field(bool).withDefault(false),
    isCheckingForRecording: field(bool).withDefault(false),
    recordingStartTime: field(dateTime).optional(),
    localRecordingFilePath: field(text).optional(),
    recordingDuration: field(int).optional(),
    isPlayingRecording: field(bool).withDefault(false),
  },
}) {
  /**
   * Built from defaults alone: the flags are false, the rest null.
   */
  static readonly initial = new Recorder();
}
