/*
 * Wraps lists, maps, sets and decoded objects so that holders can read them but not change them,
 * without copying any. Lists are frozen in place; maps and sets get wrapper objects, because
 * Object.freeze does not stop Map.set or Set.add, and plain objects get a proxy. Each wrapper is
 * recorded in one shared weak set, which lets the helper functions return an existing view instead
 * of wrapping it again. Attempts to change a view end in the same thrown error.
 */
import { UnsupportedOperationError } from './errors';

/**
 * Membership marks a view without adding a property to it, so frozen objects can be marked too.
 * Being weak, the set does not keep views alive.
 */
const views = new WeakSet<object>();

function refuse(): never {
  throw new UnsupportedOperationError('Cannot change an unmodifiable collection');
}

/**
 * True for map, set and object views. A frozen list is not recorded here, so it gives false.
 */
export function isReadOnlyView(value: unknown): boolean {
  return typeof value === 'object' && value !== null && views.has(value);
}

/** Freezes the list in place: records hold the list they were given, never a copy. */
export function readOnlyList<T>(list: readonly T[]): readonly T[] {
  // Freezing is shallow and affects the caller's own array: a list nested inside it stays writable
  // unless it is frozen as well.
  return Object.isFrozen(list) ? list : Object.freeze(list);
}

/** A view over a map: reads go to the map, changes fail. */
export class ReadOnlyMapView<K, V> implements ReadonlyMap<K, V> {
  /**
   * The map is held, not copied, so changes made through the original reference show up in the
   * view.
   */
  constructor(private readonly source: ReadonlyMap<K, V>) {
    views.add(this);
    Object.freeze(this);
  }

  get size(): number {
    return this.source.size;
  }
  get(key: K): V | undefined {
    return this.source.get(key);
  }
  has(key: K): boolean {
    return this.source.has(key);
  }
  forEach(fn: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    // Passes the view as the third argument; forwarding the callback directly would hand it the
    // writable source map.
    this.source.forEach((v, k) => fn.call(thisArg, v, k, this));
  }
  entries(): MapIterator<[K, V]> {
    return this.source.entries() as MapIterator<[K, V]>;
  }
  keys(): MapIterator<K> {
    return this.source.keys() as MapIterator<K>;
  }
  values(): MapIterator<V> {
    return this.source.values() as MapIterator<V>;
  }
  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }
  /**
   * ReadonlyMap has no changing methods, but code that casts the view to Map can still call them
   * and must get the error.
   */
  set(_key: K, _value: V): never {
    return refuse();
  }
  delete(_key: K): never {
    return refuse();
  }
  clear(): never {
    return refuse();
  }
  /** Encodes as a JSON object, as a map field travels. */
  toJSON(): Record<string, V> {
    const out: Record<string, V> = {};
    // Keys become strings, so 1 and '1' land on the same property and the later entry wins.
    for (const [k, v] of this.source) out[String(k)] = v;
    return out;
  }
}

/** A view over a set: reads go to the set, changes fail. Iterates in insertion order. */
export class ReadOnlySetView<T> implements ReadonlySet<T> {
  constructor(private readonly source: ReadonlySet<T>) {
    views.add(this);
    Object.freeze(this);
  }

  get size(): number {
    return this.source.size;
  }
  has(value: T): boolean {
    return this.source.has(value);
  }
  forEach(fn: (value: T, value2: T, set: ReadonlySet<T>) => void, thisArg?: unknown): void {
    this.source.forEach((v) => fn.call(thisArg, v, v, this));
  }
  entries(): SetIterator<[T, T]> {
    return this.source.entries() as SetIterator<[T, T]>;
  }
  keys(): SetIterator<T> {
    return this.source.keys() as SetIterator<T>;
  }
  values(): SetIterator<T> {
    return this.source.values() as SetIterator<T>;
  }
  [Symbol.iterator](): SetIterator<T> {
    return this.values();
  }
  add(_value: T): never {
    return refuse();
  }
  delete(_value: T): never {
    return refuse();
  }
  clear(): never {
    return refuse();
  }
  /**
   * JSON.stringify would write a Set as {}, so the members go out as an array, in insertion order.
   */
  toJSON(): T[] {
    return [...this.source];
  }
}

export function readOnlyMap<K, V>(map: ReadonlyMap<K, V>): ReadonlyMap<K, V> {
  // Wrapping twice returns the same view, which keeps its identity and avoids chains of wrappers.
  return isReadOnlyView(map) ? map : new ReadOnlyMapView(map);
}

export function readOnlySet<T>(set: ReadonlySet<T>): ReadonlySet<T> {
  return isReadOnlyView(set) ? set : new ReadOnlySetView(set);
}

/**
 * The traps throw by themselves, so a change fails even in sloppy mode, where a trap returning
 * false would be ignored. Reads have no trap, so nested objects come back as they are.
 */
const objectViewHandler: ProxyHandler<object> = {
  set: refuse,
  deleteProperty: refuse,
  defineProperty: refuse,
  setPrototypeOf: refuse,
};

/** A view over a decoded JSON object, held without copying. */
export function readOnlyObject<T extends object>(object: T): Readonly<T> {
  if (isReadOnlyView(object)) return object as Readonly<T>;
  const view = new Proxy<T>(object, objectViewHandler as ProxyHandler<T>);
  // The proxy is recorded, not its target: passing the bare object again makes a new view.
  views.add(view);
  return view;
}
