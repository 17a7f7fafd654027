/** A map keyed by value: plain data compared structurally, records by their `equals`. */
export class ArgMap<V> {
  /**
   * Each bucket holds the pairs whose keys share a hash; `sameArg` then tells them apart. Keys are
   * stored by reference, so one changed after `set` would hash to another bucket and no longer be
   * found.
   */
  private readonly buckets = new Map<string, [unknown, V][]>();

  get(arg: unknown): V | undefined {
    return this.buckets.get(hashOf(arg))?.find(([a]) => sameArg(a, arg))?.[1];
  }

  set(arg: unknown, value: V): void {
    const h = hashOf(arg);
    const bucket = this.buckets.get(h);
    if (!bucket) {
      this.buckets.set(h, [[arg, value]]);
      return;
    }
    const hit = bucket.find(([a]) => sameArg(a, arg));
    if (hit) hit[1] = value;
    else bucket.push([arg, value]);
  }

  delete(arg: unknown): void {
    const h = hashOf(arg);
    const bucket = this.buckets.get(h);
    if (!bucket) return;
    const i = bucket.findIndex(([a]) => sameArg(a, arg));
    if (i >= 0) bucket.splice(i, 1);
    // Empty buckets go too, so the map does not grow with every argument ever used.
    if (bucket.length === 0) this.buckets.delete(h);
  }

  values(): V[] {
    return [...this.buckets.values()].flatMap((b) => b.map(([, v]) => v));
  }
}

interface WithEquals {
  equals(other: unknown): boolean;
  hashCode?: number | string | (() => number | string);
}

function hasEquals(v: object): v is WithEquals {
  return typeof (v as Partial<WithEquals>).equals === 'function';
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

// Keys whose value is undefined count as absent, as in a filter with unset fields.
function definedKeys(o: object): string[] {
  return Object.keys(o)
    .filter((k) => (o as Record<string, unknown>)[k] !== undefined)
    .sort();
}

/**
 * Numbers handed out on first sight; the weak map lets the objects themselves be collected.
 */
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/**
 * Values equal under `sameArg` must hash alike, while unequal ones may collide. The type prefix
 * parts 1 (`number:1`) from '1' (`string:1`), and `{ b: undefined, a: 1 }` gives `{a=number:1}`,
 * just like `{ a: 1 }`.
 */
function hashOf(v: unknown): string {
  if (v === null || typeof v !== 'object') {
    return typeof v === 'function' ? `f${identityOf(v)}` : `${typeof v}:${String(v)}`;
  }
  if (hasEquals(v)) {
    const h = typeof v.hashCode === 'function' ? v.hashCode() : v.hashCode;
    // Without a `hashCode`, instances of one class share a bucket and `equals` alone decides.
    return `e:${v.constructor?.name}:${h ?? ''}`;
  }
  if (Array.isArray(v)) return `[${v.map(hashOf).join(',')}]`;
  if (v instanceof Date) return `d:${v.getTime()}`;
  // Only the size counts here; the contents are compared in `sameArg`.
  if (v instanceof Map || v instanceof Set) return `${v.constructor.name}:${v.size}`;
  if (isPlainObject(v)) {
    const o = v as Record<string, unknown>;
    return `{${definedKeys(o)
      .map((k) => `${k}=${hashOf(o[k])}`)
      .join(',')}}`;
  }
  return `o${identityOf(v)}`;
}

function identityOf(v: object): number {
  let id = identities.get(v);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(v, id);
  }
  return id;
}

/** Structural equality of plain values; `equals` where a value has one; identity otherwise. */
export function sameArg(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself, so it works as a key, but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameArg(x, b[i]));
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Map) {
    return (
      b instanceof Map &&
      a.size === b.size &&
      [...a].every(([k, x]) => b.has(k) && sameArg(x, b.get(k)))
    );
  }
  if (a instanceof Set)
    return b instanceof Set && a.size === b.size && [...a].every((x) => b.has(x));
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = definedKeys(a);
    const kb = definedKeys(b);
    const ra = a as Record<string, unknown>;
    const rb = b as Record<string, unknown>;
    return ka.length === kb.length && ka.every((k, i) => k === kb[i] && sameArg(ra[k], rb[k]));
  }
  return false;
}
