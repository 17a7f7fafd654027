import { dateTime, defineRecord, field, listOf, mapOf, text } from '@/local_store/records';
import { boxSpec } from '@/local_store';

/** The configuration the service publishes, with the time the device last fetched it. */
export class RemoteConfig extends defineRecord({
  name: 'RemoteConfig',
  typeId: 21,
  copy: 'copyWith',
  fields: {
    version: field(text, 0).withDefault('1.0.0'),
    latestAppVersion: field(text, 1).optional(),
    downloadUrl: field(text, 7).optional(),
    videoCategories: field(mapOf(listOf(text)), 2).withDefault(new Map()),
    editorsPicksPid: field(text, 6).optional(),
    lastUpdated: field(dateTime, 5).optional(),
  },
}) {}

/** The one record of its box is stored under this key. */
export const REMOTE_CONFIG_KEY = 'remote_config';
export const remoteConfigBox = boxSpec('remote_config_box', RemoteConfig);
