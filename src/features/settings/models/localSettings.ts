import { defineRecord, field, text } from '@/local_store/records';
import { boxSpec } from '@/local_store';

/** Theme ("system", "light", "dark") and interface language ("en", "zh") of the device. */
export class LocalSettings extends defineRecord({
  name: 'LocalSettings',
  typeId: 20,
  json: 'write',
  jsonKeys: 'camel',
  copy: 'copyWith',
  fields: {
    theme: field(text, 0).withDefault('system'),
    locale: field(text, 1).withDefault('en'),
  },
}) {}

/** The one record of its box is stored under this key. */
export const LOCAL_SETTINGS_KEY = 'local_settings';
export const localSettingsBox = boxSpec('local_settings_box', LocalSettings);
