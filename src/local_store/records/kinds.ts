import { ValueTag, type BinaryWriter } from '../adapter';
import { DateTime } from '../values';
import { deepEquals, deepHash, realText, valueText } from './deep';
import { kindMismatch } from './errors';
import { hashBoolean, hashNumber, hashString, mixHash } from './hashing';
import { dateTimeText, isoDateTimeText, parseIsoDateTime } from './isoDateTime';
import { readOnlyList, readOnlyMap, readOnlyObject, readOnlySet } from './views';

/** A record class as the kinds see it: made from JSON, compared by its own `equals`. */
export interface RecordClassLike {
  new (...args: any[]): object;
  fromJson?(json: unknown): object;
}

export interface ReadContext {
  /** The record class doing the read; a self-referencing field makes more of it. */
  readonly self: RecordClassLike;
}

/**
 * How one kind of field value is read, written, compared, hashed and shown.
 * Values handed to these functions are never null: absence is handled by the field.
 */
export interface Kind<T> {
  readonly name: string;
  readJson(json: unknown, ctx: ReadContext): T;
  writeJson(value: T): unknown;
  readStored(value: unknown, ctx: ReadContext): T;
  writeStored(writer: BinaryWriter, value: T): void;
  /** The form a record keeps: a read-only view of a list, set or map. */
  hold(value: T): T;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
  /** Tag of a stored list of this kind (texts 9, records 10). */
  readonly listTag: ValueTag;
}

function numberOf(name: string, value: unknown): number {
  if (typeof value !== 'number') throw kindMismatch(name, value);
  return value;
}

function toInteger(value: unknown): number {
  const n = numberOf('an integer', value);
  if (!Number.isFinite(n)) throw kindMismatch('a finite number', value);
  return Math.trunc(n) + 0; // + 0 turns -0 into 0
}

const same = <T>(v: T): T => v;

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Any number, held as an integer (a fraction dropped toward zero). */
export const int: Kind<number> = {
  name: 'int',
  readJson: toInteger,
  writeJson: same,
  readStored: toInteger,
  writeStored: (w, v) => w.write(v, ValueTag.int),
  hold: same,
  equals: (a, b) => a === b,
  hash: hashNumber,
  text: String,
  listTag: ValueTag.intList,
};

/** An integer that JSON must give without a fraction; stored numbers convert as for `int`. */
export const strictInt: Kind<number> = {
  ...int,
  name: 'strict int',
  readJson: (v) => {
    if (!Number.isInteger(v)) throw kindMismatch('an integer', v);
    return toInteger(v);
  },
};

export const real: Kind<number> = {
  name: 'double',
  readJson: (v) => numberOf('a number', v),
  writeJson: same,
  readStored: (v) => numberOf('a number', v),
  writeStored: (w, v) => w.write(v, ValueTag.real),
  hold: same,
  equals: (a, b) => a === b || (Number.isNaN(a) && Number.isNaN(b)),
  hash: hashNumber,
  text: realText,
  listTag: ValueTag.realList,
};

function textOf(v: unknown): string {
  if (typeof v !== 'string') throw kindMismatch('a text', v);
  return v;
}

export const text: Kind<string> = {
  name: 'String',
  readJson: textOf,
  writeJson: same,
  readStored: textOf,
  writeStored: (w, v) => w.write(v, ValueTag.string),
  hold: same,
  equals: (a, b) => a === b,
  hash: hashString,
  text: same,
  listTag: ValueTag.stringList,
};

function boolOf(v: unknown): boolean {
  if (typeof v !== 'boolean') throw kindMismatch('a boolean', v);
  return v;
}

export const bool: Kind<boolean> = {
  name: 'bool',
  readJson: boolOf,
  writeJson: same,
  readStored: boolOf,
  writeStored: (w, v) => w.write(v, ValueTag.bool),
  hold: same,
  equals: (a, b) => a === b,
  hash: hashBoolean,
  text: String,
  listTag: ValueTag.boolList,
};

export const dateTime: Kind<DateTime> = {
  name: 'DateTime',
  readJson: (v) => parseIsoDateTime(textOf(v)),
  writeJson: isoDateTimeText,
  readStored: (v) => {
    if (!(v instanceof DateTime)) throw kindMismatch('a date-time', v);
    return v;
  },
  writeStored: (w, v) => w.write(v),
  hold: same,
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode(),
  text: dateTimeText,
  listTag: ValueTag.list,
};

export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object held as decoded, behind a read-only view. */
export const jsonObject: Kind<JsonObject> = {
  name: 'Map<String, dynamic>',
  readJson: (v) => {
    if (!isJsonObject(v)) throw kindMismatch('a JSON object', v);
    return v;
  },
  writeJson: same,
  readStored: (v) => {
    if (v instanceof Map) return Object.fromEntries(v) as JsonObject;
    throw kindMismatch('a map', v);
  },
  writeStored: (w, v) => w.write(new Map(Object.entries(v)), ValueTag.map),
  hold: (v) => readOnlyObject(v),
  equals: deepEquals,
  hash: deepHash,
  text: valueText,
  listTag: ValueTag.list,
};

export interface RecordValue {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

function recordKind<T extends object>(
  name: string,
  resolve: (ctx: ReadContext | null) => RecordClassLike,
): Kind<T> {
  return {
    name,
    readJson: (v, ctx) => {
      if (!isJsonObject(v)) throw kindMismatch('a JSON object', v);
      const cls = resolve(ctx);
      if (!cls.fromJson) throw new TypeError(`${cls.name} has no JSON reader`);
      return cls.fromJson(v) as T;
    },
    writeJson: same,
    readStored: (v, ctx) => {
      const cls = resolve(ctx);
      if (!(v instanceof cls)) throw kindMismatch(cls.name, v);
      return v as T;
    },
    writeStored: (w, v) => w.write(v),
    hold: same,
    equals: (a, b) => a === b || (a as unknown as RecordValue).equals(b),
    hash: (v) => (v as unknown as RecordValue).hashCode(),
    text: (v) => String(v),
    listTag: ValueTag.list,
  };
}

/** A nested record; the class is looked up late so declarations may refer to each other. */
export function recordOf<C extends RecordClassLike>(cls: () => C): Kind<InstanceType<C>> {
  return recordKind<InstanceType<C>>('record', () => cls());
}

declare const selfMark: unique symbol;
/** Stands for the record being declared, in a field that holds records of its own type. */
export interface SelfRecord {
  readonly [selfMark]: true;
}

export function selfRecord(): Kind<SelfRecord> {
  return recordKind<SelfRecord>('self', (ctx) => {
    if (!ctx) throw new TypeError('A self-referencing field needs its record class');
    return ctx.self;
  });
}

/** A list, held frozen; each element, from JSON or the store, must be of the element's kind. */
export function listOf<T>(element: Kind<T>): Kind<readonly T[]> {
  const elementsAsIs = element.writeJson === (same as unknown);
  return {
    name: `List<${element.name}>`,
    readJson: (v, ctx) => {
      if (!Array.isArray(v)) throw kindMismatch('a list', v);
      return v.map((e) => {
        if (e === null || e === undefined) throw kindMismatch(element.name, e);
        return element.readJson(e, ctx);
      });
    },
    writeJson: (v) => (elementsAsIs ? v : v.map((e) => element.writeJson(e))),
    readStored: (v, ctx) => {
      if (!Array.isArray(v)) throw kindMismatch('a list', v);
      // Copied only when an element converts (an integer with a fraction).
      let list = v as unknown[];
      for (let i = 0; i < list.length; i++) {
        const e = list[i];
        if (e === null || e === undefined) throw kindMismatch(element.name, e);
        const read = element.readStored(e, ctx);
        if (read !== e) {
          if (list === v) list = list.slice();
          list[i] = read;
        }
      }
      return list as T[];
    },
    writeStored: (w, v) => w.write(v, element.listTag),
    hold: (v) => readOnlyList(v),
    equals: (a, b) => {
      if (a === b) return true;
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (!element.equals(a[i], b[i])) return false;
      return true;
    },
    hash: (v) => {
      let h = 1;
      for (const e of v) h = mixHash(h, element.hash(e));
      return h;
    },
    text: (v) => `[${v.map((e) => element.text(e)).join(', ')}]`,
    listTag: ValueTag.list,
  };
}

/** A map from texts, held behind a read-only view; encodes as a JSON object. */
export function mapOf<V>(value: Kind<V>): Kind<ReadonlyMap<string, V>> {
  return {
    name: `Map<String, ${value.name}>`,
    readJson: (v, ctx) => {
      if (!isJsonObject(v)) throw kindMismatch('a JSON object', v);
      const map = new Map<string, V>();
      for (const [k, e] of Object.entries(v)) {
        if (e === null || e === undefined) throw kindMismatch(value.name, e);
        map.set(k, value.readJson(e, ctx));
      }
      return map;
    },
    writeJson: same,
    readStored: (v, ctx) => {
      if (!(v instanceof Map)) throw kindMismatch('a map', v);
      for (const [k, e] of v) {
        if (typeof k !== 'string') throw kindMismatch('a text key', k);
        if (e === null || e === undefined) throw kindMismatch(value.name, e);
        v.set(k, value.readStored(e, ctx));
      }
      return v as Map<string, V>;
    },
    writeStored: (w, v) => {
      w.writeByte(ValueTag.map);
      w.writeUint32(v.size);
      for (const [k, e] of v) {
        w.write(k, ValueTag.string);
        value.writeStored(w, e);
      }
    },
    hold: (v) => readOnlyMap(v),
    equals: (a, b) => {
      if (a === b) return true;
      if (a.size !== b.size) return false;
      for (const [k, e] of a) {
        if (!b.has(k) || !value.equals(e, b.get(k) as V)) return false;
      }
      return true;
    },
    hash: (v) => {
      let h = 2;
      for (const [k, e] of v) h = (h + (hashString(k) ^ value.hash(e))) | 0;
      return h;
    },
    text: (v) => `{${[...v].map(([k, e]) => `${k}: ${value.text(e)}`).join(', ')}}`,
    listTag: ValueTag.list,
  };
}

/** A set, held behind a read-only view; equal sets in any order, shown in insertion order. */
export function setOf<T>(element: Kind<T>): Kind<ReadonlySet<T>> {
  const fromList = (v: unknown, read: (e: unknown) => T): Set<T> => {
    if (v instanceof Set) return new Set([...v].map(read));
    if (!Array.isArray(v)) throw kindMismatch('a set', v);
    return new Set(v.map(read));
  };
  return {
    name: `Set<${element.name}>`,
    readJson: (v, ctx) => fromList(v, (e) => element.readJson(e, ctx)),
    writeJson: (v) => [...v].map((e) => element.writeJson(e)),
    readStored: (v, ctx) => fromList(v, (e) => element.readStored(e, ctx)),
    writeStored: (w, v) => w.write(new Set(v)),
    hold: (v) => readOnlySet(v),
    equals: (a, b) => {
      if (a === b) return true;
      if (a.size !== b.size) return false;
      for (const e of a) if (!b.has(e)) return false;
      return true;
    },
    hash: (v) => {
      let h = 3;
      for (const e of v) h = (h + element.hash(e)) | 0;
      return h;
    },
    text: (v) => `{${[...v].map((e) => element.text(e)).join(', ')}}`,
    listTag: ValueTag.list,
  };
}

/** A member of an enumeration whose members carry their name and index. */
export interface EnumMember {
  readonly name: string;
  readonly index: number;
}

/** Members travel in JSON by name; in the store through their own adapter. */
export function enumOf<E extends EnumMember>(
  members: () => readonly E[],
  typeName: string,
): Kind<E> {
  const check = (v: unknown): E => {
    if (!members().includes(v as E)) throw kindMismatch(typeName, v);
    return v as E;
  };
  return {
    name: typeName,
    readJson: (v) => {
      const found = members().find((m) => m.name === v);
      if (!found) throw kindMismatch(typeName, v);
      return found;
    },
    writeJson: (v) => v.name,
    readStored: check,
    writeStored: (w, v) => w.write(v),
    hold: same,
    equals: (a, b) => a === b,
    hash: (v) => v.index,
    text: String,
    listTag: ValueTag.list,
  };
}

/** A field of a type that has no values: it is always absent, and any stored value fails. */
export function noValue<T>(typeName: string): Kind<T> {
  const refuse = (v: unknown): never => {
    throw kindMismatch(typeName, v);
  };
  return {
    name: typeName,
    readJson: refuse,
    writeJson: refuse,
    readStored: refuse,
    writeStored: (w) => w.write(null),
    hold: same,
    equals: (a, b) => a === b,
    hash: () => 0,
    text: String,
    listTag: ValueTag.list,
  };
}
