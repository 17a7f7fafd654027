import { PlayerMode } from './playerMode';
import { bool, defineRecord, enumOf, field, real, text } from '@/local_store/records';

/** The learner's player defaults. */
export class PlayerSettings extends defineRecord({
  name: 'PlayerSettings',
  typeId: 7,
  json: 'write',
  jsonKeys: 'camel',
  copy: 'copyWith',
  fields: {
    defaultMode: field(
      enumOf(() => PlayerMode.values, 'PlayerMode'),
      0,
    ).withDefault(PlayerMode.watch),
    defaultPlaybackRate: field(real, 1).withDefault(1),
    showTranslation: field(bool, 6).withDefault(true),
    translationLanguage: field(text, 7).withDefault('zh-CN'),
  },
}) {}
