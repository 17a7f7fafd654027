import { bool, dateTime, defineRecord, field, recordOf } from '@/local_store/records';
import { PlayerSettings } from './playerSettings';
import { boxSpec } from '@/local_store';

/** The stored wrapper of the player defaults. */
export class UserSettings extends defineRecord({
  name: 'UserSettings',
  typeId: 8,
  json: 'write',
  jsonKeys: 'camel',
  copy: 'copyWith',
  fields: {
    playerSettings: field(
      recordOf(() => PlayerSettings),
      0,
    ).optional(),
    syncEnabled: field(bool, 11).withDefault(true),
    lastSyncTime: field(dateTime, 12).optional(),
  },
}) {}

/** The one record of its box is stored under this key. */
export const USER_SETTINGS_KEY = 'user_settings';
export const userSettingsBox = boxSpec('user_settings_box', UserSettings);
