import { bool, defineRecord, field, jsonObject, recordOf, text } from '@/local_store/records';
import { Recording } from './recording';

/** The take shown for the current echo group, its local file and its assessment. */
export class CurrentRecordingState extends defineRecord({
  name: 'CurrentRecordingState',
  storedObject: false,
  json: 'write',
  jsonKeys: 'camel',
  copy: 'copyWith',
  fields: {
    recording: field(recordOf(() => Recording)).optional(),
    localFilePath: field(text).optional(),
    isAssessing: field(bool).withDefault(false),
    assessmentResult: field(jsonObject).optional(),
  },
}) {
  static readonly empty = new CurrentRecordingState();
}
