export { TimeUtils } from './timeUtils';
export { NumberUtils } from './numberUtils';
export { LanguageUtils } from './languageUtils';
export { StringExtension } from './stringExtension';
export { log } from './log';
export { LocalDateTime } from './localDateTime';
export { unawaited, setUnawaitedHandler } from './unawaited';
export { CharacterLimit } from './characterLimit';
