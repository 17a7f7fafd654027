export {
  LocalStore,
  type LocalStoreOptions,
  DATA_EXTENSION,
  COMPACTION_EXTENSION,
} from './localStore';
export { Box, compareKeys } from './box';
export { BoxLockedError, StoreError } from './errors';
export {
  TypeAdapter,
  StoredObject,
  Real,
  ValueTag,
  type BinaryReader,
  type BinaryWriter,
  type BoxKey,
} from './adapter';
export { DateTime, Duration, StoredList, type DateTimeOptions } from './values';
export { ToolkitColor, TimeOfDay } from './builtinAdapters';
export { crc32 } from './crc32';
export { boxSpec, type BoxSpec } from './boxSpec';
