import type { Kind } from './kinds';

export type Presence = 'required' | 'optional' | 'default';

/** Where a field's own rule replaces its kind's equality, hash or text form. */
export interface FieldRules<T> {
  equals?: (a: T, b: T) => boolean;
  hash?: (value: T) => number;
  text?: (value: T) => string;
  /** Keep the given value itself, without a read-only view. */
  asGiven?: boolean;
}

/** One field of a record declaration: its kind, presence, stored index and JSON key. */
export class Field<T, P extends Presence = 'required'> {
  constructor(
    readonly kind: Kind<T>,
    readonly presence: P,
    readonly index: number | undefined,
    readonly jsonKey: string | undefined,
    readonly defaultValue: T | undefined,
    readonly rules: FieldRules<T>,
  ) {}

  /** May be absent (null); absent when not given. */
  optional(): Field<T, 'optional'> {
    return new Field(this.kind, 'optional', this.index, this.jsonKey, undefined, this.rules);
  }

  /** Takes this value when not given, in the constructor, in JSON and in the stored form. */
  withDefault(value: T): Field<T, 'default'> {
    return new Field(this.kind, 'default', this.index, this.jsonKey, value, this.rules);
  }

  /** A JSON key other than the record's usual form of the field name. */
  key(jsonKey: string): Field<T, P> {
    return new Field(this.kind, this.presence, this.index, jsonKey, this.defaultValue, this.rules);
  }

  with(rules: FieldRules<T>): Field<T, P> {
    return new Field(this.kind, this.presence, this.index, this.jsonKey, this.defaultValue, {
      ...this.rules,
      ...rules,
    });
  }
}

/** A required field of the kind, stored under `index` when the record is stored. */
export function field<T>(kind: Kind<T>, index?: number): Field<T, 'required'> {
  return new Field(kind, 'required', index, undefined, undefined, {});
}
