import { StoredObject } from '../adapter';
import { describeValue } from './errors';
import type { Field, Presence } from './field';
import { hashString, identityHash, mixHash } from './hashing';
import type { Kind, ReadContext, RecordClassLike, SelfRecord } from './kinds';

type AnyField = Field<any, Presence>;
export type FieldMap = Record<string, AnyField>;

/** Which JSON directions a record has. */
export type JsonMode = 'both' | 'write' | 'none';
/**
 * `copyWith`: a given argument replaces its field and an explicit null clears an optional one;
 * `keepOnNull`: null never clears, it keeps the field as an argument not given does.
 */
export type CopyMode = 'none' | 'copyWith' | 'keepOnNull';

export interface RecordOptions<
  Fs extends FieldMap,
  J extends JsonMode,
  C extends CopyMode,
  B extends boolean,
> {
  /** The type name of the text form. */
  name: string;
  /** The store's type id; a record with one has a stored index on every field. */
  typeId?: number;
  fields: Fs;
  /** Default 'both'. */
  json?: J;
  /** JSON keys: the snake-case form of the field names (default) or the names themselves. */
  jsonKeys?: 'snake' | 'camel';
  /** Default 'none'. */
  copy?: C;
  /** Whether instances carry the store's box and key (default true). */
  storedObject?: B;
  /** Equal only to itself, with an identity hash and no text form of its own. */
  identity?: boolean;
  /** 'xor': the exclusive-or of the field hashes, without the type. Default 'combined'. */
  hash?: 'combined' | 'xor';
}

type Resolve<T, S> = T extends SelfRecord
  ? S
  : T extends readonly (infer E)[]
    ? readonly Resolve<E, S>[]
    : T;

type ValueOf<F, S> =
  F extends Field<infer T, infer P>
    ? P extends 'optional'
      ? Resolve<T, S> | null
      : Resolve<T, S>
    : never;

type ArgOf<F, S> = F extends Field<infer T, Presence> ? Resolve<T, S> : never;

export interface RecordMethods {
  /** Value equality: the same record type and equal fields. */
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export interface JsonWritable {
  toJson(): Record<string, unknown>;
}

/** The fields of a record as readonly properties. */
export type RecordShape<Fs extends FieldMap> = {
  readonly [K in keyof Fs]: ValueOf<Fs[K], RecordShape<Fs> & RecordMethods & JsonWritable>;
};

type Self<Fs extends FieldMap> = RecordShape<Fs> & RecordMethods & JsonWritable;

type RequiredKeys<Fs extends FieldMap> = {
  [K in keyof Fs]: Fs[K] extends Field<any, 'required'> ? K : never;
}[keyof Fs];

/** Constructor arguments: required fields must be given; the rest may be left out or null. */
export type RecordArgs<Fs extends FieldMap> = {
  [K in RequiredKeys<Fs>]: ArgOf<Fs[K], Self<Fs>>;
} & {
  [K in Exclude<keyof Fs, RequiredKeys<Fs>>]?: ArgOf<Fs[K], Self<Fs>> | null;
};

export type CopyArgs<Fs extends FieldMap> = {
  [K in keyof Fs]?: ArgOf<Fs[K], Self<Fs>> | null;
};

export interface Copyable<A> {
  /** A new record with the given fields replaced; the others, lists included, are shared. */
  copyWith(changes?: A): this;
}

export type RecordInstance<
  Fs extends FieldMap,
  J extends JsonMode,
  C extends CopyMode,
  B extends boolean,
> = RecordShape<Fs> &
  RecordMethods &
  (J extends 'none' ? unknown : JsonWritable) &
  (C extends 'none' ? unknown : Copyable<CopyArgs<Fs>>) &
  (B extends true ? StoredObject : unknown);

type CtorParams<Fs extends FieldMap> =
  object extends RecordArgs<Fs> ? [args?: RecordArgs<Fs>] : [args: RecordArgs<Fs>];

export interface JsonReadable {
  /** Makes the record from a decoded JSON object, or fails with a type or format failure. */
  fromJson<T extends abstract new (...args: any) => any>(this: T, json: unknown): InstanceType<T>;
}

export interface FieldDeclaration {
  readonly name: string;
  /** Its place in declaration order. */
  readonly position: number;
  readonly kind: Kind<any>;
  readonly presence: Presence;
  readonly index: number | undefined;
  readonly jsonKey: string;
  readonly defaultValue: unknown;
  readonly equals: (a: any, b: any) => boolean;
  readonly hash: (v: any) => number;
  readonly text: (v: any) => string;
  readonly hold: (v: any) => unknown;
}

export interface RecordDeclaration {
  readonly name: string;
  readonly typeId: number | undefined;
  /** In declaration order. */
  readonly fields: readonly FieldDeclaration[];
  /** The stored fields in ascending order of their index. */
  readonly storedFields: readonly FieldDeclaration[];
  readonly json: JsonMode;
  readonly copy: CopyMode;
  readonly identity: boolean;
}

export type RecordClass<
  Fs extends FieldMap,
  J extends JsonMode,
  C extends CopyMode,
  B extends boolean,
> = (new (...args: CtorParams<Fs>) => RecordInstance<Fs, J, C, B>) & {
  readonly declaration: RecordDeclaration;
} & (J extends 'both' ? JsonReadable : unknown);

/** A class made by `defineRecord`, as the store adapter and the readers see it. */
export interface DeclaredRecordClass<T = object> {
  new (...args: any[]): T;
  readonly declaration: RecordDeclaration;
  readonly prototype: T;
}

function snakeCase(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

const ABSENT_HASH = 0x3c1e5a;

function declare(options: RecordOptions<FieldMap, JsonMode, CopyMode, boolean>): RecordDeclaration {
  const camel = options.jsonKeys === 'camel';
  const fields = Object.entries(options.fields).map(([name, f], position): FieldDeclaration => {
    const kind = f.kind;
    const hold = f.rules.asGiven ? (v: unknown) => v : (v: any) => kind.hold(v);
    return {
      name,
      position,
      kind,
      presence: f.presence,
      index: f.index,
      jsonKey: f.jsonKey ?? (camel ? name : snakeCase(name)),
      defaultValue: f.presence === 'default' ? hold(f.defaultValue) : undefined,
      equals: f.rules.equals ?? kind.equals,
      hash: f.rules.hash ?? kind.hash,
      text: f.rules.text ?? kind.text,
      hold,
    };
  });
  const stored = fields.filter((f) => f.index !== undefined);
  if (options.typeId !== undefined && stored.length !== fields.length) {
    throw new Error(`${options.name}: every field of a stored record needs a stored index`);
  }
  const indices = new Set(stored.map((f) => f.index));
  const keys = new Set(fields.map((f) => f.jsonKey));
  if (indices.size !== stored.length || keys.size !== fields.length) {
    throw new Error(`${options.name}: stored indices and JSON keys must be distinct`);
  }
  return Object.freeze({
    name: options.name,
    typeId: options.typeId,
    fields: Object.freeze(fields),
    storedFields: Object.freeze([...stored].sort((a, b) => a.index! - b.index!)),
    json: options.json ?? 'both',
    copy: options.copy ?? 'none',
    identity: options.identity ?? false,
  });
}

function missing(decl: RecordDeclaration, f: FieldDeclaration, where: string): TypeError {
  return new TypeError(`${decl.name}.${f.name}: ${where} holds null where a value is required`);
}

type Fields = Record<string, unknown>;

/** A record's field values in declaration order, as the store's reader makes them. */
class FieldValues {
  constructor(readonly values: readonly unknown[]) {}
}

/**
 * Declares a record once: its fields with kinds, presence, JSON keys and stored indices.
 * From that come the constructor, `fromJson`/`toJson`, `equals`, `hashCode`, `toString`,
 * `copyWith` and the store adapter (`recordAdapter`). Records are frozen after construction;
 * a subclass may add methods and getters, not fields.
 */
export function defineRecord<
  Fs extends FieldMap,
  J extends JsonMode = 'both',
  C extends CopyMode = 'none',
  B extends boolean = true,
>(options: RecordOptions<Fs, J, C, B>): RecordClass<Fs, J, C, B> {
  const decl = declare(options);
  const Base = (options.storedObject === false ? Object : StoredObject) as new () => object;

  class Rec extends Base {
    static readonly declaration = decl;

    constructor(args?: Fields | FieldValues) {
      super();
      // Values by place come from the store's reader, which reads many records at a start.
      const values = args instanceof FieldValues ? args.values : null;
      const given = (values ? null : (args as Fields | undefined)) ?? {};
      const self = this as unknown as Fields;
      for (const f of decl.fields) {
        const v = values ? values[f.position] : given[f.name];
        if (v === undefined || v === null) {
          if (f.presence === 'required') throw missing(decl, f, 'the argument');
          self[f.name] = f.presence === 'default' ? f.defaultValue : null;
        } else {
          self[f.name] = f.hold(v);
        }
      }
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (decl.identity) return false;
      if (typeof other !== 'object' || other === null) return false;
      if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
      const a = this as unknown as Fields;
      const b = other as Fields;
      for (const f of decl.fields) {
        const x = a[f.name];
        const y = b[f.name];
        if (x === null || y === null) {
          if (x !== y) return false;
        } else if (!f.equals(x, y)) {
          return false;
        }
      }
      return true;
    }

    hashCode(): number {
      if (decl.identity) return identityHash(this);
      const self = this as unknown as Fields;
      if (options.hash === 'xor') {
        let h = 0;
        for (const f of decl.fields) {
          const v = self[f.name];
          h ^= v === null ? ABSENT_HASH : f.hash(v);
        }
        return h;
      }
      let h = hashString(decl.name);
      for (const f of decl.fields) {
        const v = self[f.name];
        h = mixHash(h, v === null ? ABSENT_HASH : f.hash(v));
      }
      return h;
    }

    override toString(): string {
      if (decl.identity) return `[object ${decl.name}]`;
      const self = this as unknown as Fields;
      const parts = decl.fields.map((f) => {
        const v = self[f.name];
        return `${f.name}: ${v === null ? 'null' : f.text(v)}`;
      });
      return `${decl.name}(${parts.join(', ')})`;
    }
  }
  Object.defineProperty(Rec, 'name', { value: options.name });

  const proto = Rec.prototype as unknown as Fields;
  if (decl.json !== 'none') {
    proto.toJson = function toJson(this: Fields): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const f of decl.fields) {
        const v = this[f.name];
        out[f.jsonKey] = v === null ? null : f.kind.writeJson(v);
      }
      return out;
    };
    // JSON.stringify of a record, or of a map holding one, gives its JSON object.
    proto.toJSON = proto.toJson;
  }
  if (decl.copy !== 'none') {
    const keepOnNull = decl.copy === 'keepOnNull';
    proto.copyWith = function copyWith(this: Fields, changes?: Fields): unknown {
      const args: Fields = {};
      for (const f of decl.fields) {
        const v = changes?.[f.name];
        const keep = v === undefined || (v === null && (keepOnNull || f.presence !== 'optional'));
        args[f.name] = keep ? this[f.name] : v;
      }
      const Cls = this.constructor as new (a: Fields) => unknown;
      return new Cls(args);
    };
  }
  if (decl.json === 'both') {
    (Rec as unknown as Fields).fromJson = function fromJson(
      this: DeclaredRecordClass,
      json: unknown,
    ): object {
      return readRecordJson(this, json);
    };
  }
  return Rec as unknown as RecordClass<Fs, J, C, B>;
}

function isJsonObject(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads a record of `cls` from a decoded JSON object. */
export function readRecordJson<T>(cls: DeclaredRecordClass<T>, json: unknown): T {
  const decl = cls.declaration;
  if (!isJsonObject(json)) {
    throw new TypeError(`${decl.name}: expected a JSON object, got ${describeValue(json)}`);
  }
  const ctx: ReadContext = { self: cls as unknown as RecordClassLike };
  const args: Fields = {};
  for (const f of decl.fields) {
    const raw = json[f.jsonKey];
    if (raw === undefined || raw === null) {
      if (f.presence === 'required') throw missing(decl, f, `"${f.jsonKey}"`);
      args[f.name] = null;
    } else {
      args[f.name] = f.kind.readJson(raw, ctx);
    }
  }
  return new cls(args);
}

/** Makes a record of `cls` from the values of a stored body, by index. */
export function readRecordStored<T>(cls: DeclaredRecordClass<T>, byIndex: Map<number, unknown>): T {
  const values: unknown[] = [];
  for (const [index, value] of byIndex) values[index] = value;
  return readRecordStoredAt(cls, values);
}

/** As `readRecordStored`, with the stored values at their indices in a list. */
export function readRecordStoredAt<T>(cls: DeclaredRecordClass<T>, byIndex: readonly unknown[]): T {
  const decl = cls.declaration;
  const ctx: ReadContext = { self: cls as unknown as RecordClassLike };
  const values = new Array<unknown>(decl.fields.length).fill(null);
  for (const f of decl.storedFields) {
    const raw = byIndex[f.index!];
    if (raw === undefined || raw === null) {
      if (f.presence === 'required') throw missing(decl, f, `index ${f.index}`);
    } else {
      values[f.position] = f.kind.readStored(raw, ctx);
    }
  }
  return new cls(new FieldValues(values));
}
