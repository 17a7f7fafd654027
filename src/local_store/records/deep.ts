/*
 * Compares, hashes and prints values whose shape is known only at run time. The three walks test
 * shapes in one order (list, map, set, plain object), and equality and hash then fall back to the
 * value's own methods. That shared order keeps deepEquals and deepHash in agreement, so a branch
 * changed in one needs the matching change in the other. Nested values recurse through the same
 * function.
 */
import { hashBoolean, hashNumber, hashString, identityHash, mixHash } from './hashing';
import { ReadOnlyMapView, ReadOnlySetView } from './views';

interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueLike(v: unknown): v is ValueLike {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as ValueLike).equals === 'function' &&
    typeof (v as ValueLike).hashCode === 'function'
  );
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isMapLike(v: unknown): v is ReadonlyMap<unknown, unknown> {
  return v instanceof Map || v instanceof ReadOnlyMapView;
}

function isSetLike(v: unknown): v is ReadonlySet<unknown> {
  return v instanceof Set || v instanceof ReadOnlySetView;
}

/** Deep equality of lists, maps, sets and JSON values; value types by their own `equals`. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Only NaN can still match here, since === has already accepted equal numbers, 0 and -0
  // included.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (isMapLike(a)) {
    if (!isMapLike(b) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      // Keys are looked up with has, so in a native Map an object key matches only itself, while
      // values are compared deeply.
      if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    }
    return true;
  }
  if (isSetLike(a)) {
    if (!isSetLike(b) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const k of keys) {
      // The own-key test tells a missing key from one holding undefined; with equal key counts,
      // checking one side is enough.
      if (!Object.prototype.hasOwnProperty.call(b, k) || !deepEquals(a[k], b[k])) return false;
    }
    return true;
  }
  if (isValueLike(a)) return a.equals(b);
  return false;
}

/** A hash consistent with `deepEquals`; map, set and object entries in any order. */
export function deepHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'number':
      return hashNumber(v);
    case 'string':
      return hashString(v);
    case 'boolean':
      return hashBoolean(v);
    case 'object':
      break;
    default:
      return hashString(String(v));
  }
  if (Array.isArray(v)) {
    let h = 1;
    // Order counts in a list: [1, 2] goes 1, 32, 994, while [2, 1] ends at 1024.
    for (const e of v) h = mixHash(h, deepHash(e));
    return h;
  }
  if (isMapLike(v)) {
    let h = 2;
    // The xor ties each key to its value, and the sum gives the same result for entries in another
    // order.
    for (const [k, e] of v) h = (h + (deepHash(k) ^ deepHash(e))) | 0;
    return h;
  }
  if (isSetLike(v)) {
    let h = 3;
    for (const e of v) h = (h + deepHash(e)) | 0;
    return h;
  }
  if (isPlainObject(v)) {
    let h = 4;
    // For { a: 1 } this is 4 + (97 ^ 1) = 100.
    for (const k of Object.keys(v)) h = (h + (hashString(k) ^ deepHash(v[k]))) | 0;
    return h;
  }
  if (isValueLike(v)) return v.hashCode();
  // Matches the last case of deepEquals, where an object without its own equality equals only
  // itself.
  return identityHash(v);
}

/** A real in its shortest form that reads back the same, whole values with ".0". */
export function realText(n: number): string {
  const s = String(n);
  // 1 gives "1.0", while 1e21 stays "1e+21"; NaN and the infinities are not integers and get no
  // suffix.
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

/** The text form of a value inside a record's text form. */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v !== 'object') return String(v);
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (isMapLike(v)) {
    return `{${[...v].map(([k, e]) => `${valueText(k)}: ${valueText(e)}`).join(', ')}}`;
  }
  if (isSetLike(v)) return `{${[...v].map(valueText).join(', ')}}`;
  if (isPlainObject(v)) {
    return `{${Object.keys(v)
      .map((k) => `${k}: ${valueText(v[k])}`)
      .join(', ')}}`;
  }
  return String(v);
}
