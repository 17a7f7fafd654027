export {
  defineRecord,
  readRecordJson,
  readRecordStored,
  type CopyArgs,
  type CopyMode,
  type DeclaredRecordClass,
  type FieldDeclaration,
  type JsonMode,
  type RecordArgs,
  type RecordDeclaration,
  type RecordMethods,
} from './defineRecord';
export { FormatError, UnsupportedOperationError } from './errors';
export { field, Field, type FieldRules, type Presence } from './field';
export { hashNumber, hashString } from './hashing';
export { dateTimeText, isoDateTimeText, parseIsoDateTime } from './isoDateTime';
export {
  bool,
  dateTime,
  enumOf,
  int,
  jsonObject,
  listOf,
  mapOf,
  noValue,
  real,
  recordOf,
  selfRecord,
  setOf,
  strictInt,
  text,
  type EnumMember,
  type JsonObject,
  type Kind,
} from './kinds';
export { RecordAdapter, recordAdapterClass } from './recordAdapter';
export { deepEquals, deepHash, realText, valueText } from './deep';
export { isReadOnlyView, readOnlyList, readOnlyMap, readOnlySet } from './views';
