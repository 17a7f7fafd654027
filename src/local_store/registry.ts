/*
 * Maps values to the adapters that write them, and wire numbers back to the adapters that read
 * them. App adapters and the store's own share one wire number space, kept apart by two numbering
 * functions. Registration fills the lookup tables; writing then searches by value and remembers
 * the result per prototype, while reading is a plain lookup by wire number. Registration order
 * matters, because the first matching adapter wins.
 */
import { TypeAdapter } from './adapter';
import { StoreError } from './errors';

/**
 * The largest id whose wire number still fits 16 bits: 65439 + 96 = 65535.
 */
export const MAX_TYPE_ID = 65439;

/** Wire number of an app type id: the tag below 256, else the number after the extended tag. */
export function wireOfTypeId(typeId: number): number {
  // Ids 0 to 223 become 32 to 255, and 224 onward start at 320. The gap from 256 to 319 is left to
  // internal adapters.
  return typeId <= 223 ? typeId + 32 : typeId + 96;
}

/** Wire number of a store-internal adapter number. */
export function wireOfInternal(n: number): number {
  // Numbers 0 to 31 stay as they are and 32 becomes 256. Up to 95, which gives 319, they cannot
  // meet an app id's wire number.
  return n < 32 ? n : n + 224;
}

function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value !== 'object') return typeof value;
  return (value as object).constructor?.name ?? 'Object';
}

/** Adapters by app type id and by wire number, in registration order. */
export class TypeRegistry {
  private readonly byWire = new Map<number, TypeAdapter<unknown>>();
  /**
   * Holds app ids only, so internal adapters neither count as duplicates nor show up in
   * isRegistered.
   */
  private readonly appIds = new Set<number>();
  private readonly ordered: { adapter: TypeAdapter<unknown>; wire: number }[] = [];
  private readonly byPrototype = new Map<object, { adapter: TypeAdapter<unknown>; wire: number }>();

  register(adapter: TypeAdapter<any>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new StoreError(
        `Type id ${id} is not allowed: type ids range from 0 to ${MAX_TYPE_ID}.`,
      );
    }
    // Checked before anything is stored, so a rejected adapter leaves the registry unchanged.
    if (this.appIds.has(id)) {
      throw new StoreError(`There is already a type adapter for type id ${id}.`);
    }
    this.appIds.add(id);
    this.add(adapter, wireOfTypeId(id));
  }

  /** The store's own adapters, numbered outside the app type ids. */
  registerInternal(adapter: TypeAdapter<any>): void {
    this.add(adapter, wireOfInternal(adapter.typeId));
  }

  private add(adapter: TypeAdapter<unknown>, wire: number): void {
    this.byWire.set(wire, adapter);
    this.ordered.push({ adapter, wire });
    // A new adapter may be an exact match for a prototype that was cached with a looser one, so
    // earlier answers are dropped.
    this.byPrototype.clear();
  }

  isRegistered(typeId: number): boolean {
    return this.appIds.has(typeId);
  }

  /** The adapter and wire number that write the value. */
  forValue(value: unknown): { adapter: TypeAdapter<unknown>; wire: number } {
    // Primitives have no cache key and are searched for each time. For objects, the first answer
    // serves later ones with the same prototype, so an adapter's choice must not depend on an
    // object's contents.
    const proto = typeof value === 'object' && value !== null ? Object.getPrototypeOf(value) : null;
    if (proto) {
      const hit = this.byPrototype.get(proto);
      if (hit) return hit;
    }
    // Exact matches are tried across all adapters before looser ones. A subclass instance thus
    // reaches its own adapter even if the base class, which also accepts it through instanceof,
    // was registered first.
    const found =
      this.ordered.find((e) => e.adapter.handlesExactly(value)) ??
      this.ordered.find((e) => e.adapter.handles(value));
    if (!found) {
      throw new StoreError(
        `Cannot write, unknown type: ${typeNameOf(value)}. Did you forget to register an adapter?`,
      );
    }
    if (proto) this.byPrototype.set(proto, found);
    return found;
  }

  /**
   * Takes the wire number, not the app id: app type id 5 is looked up as 37.
   */
  forWire(wire: number): TypeAdapter<unknown> {
    const adapter = this.byWire.get(wire);
    if (!adapter) {
      throw new StoreError(
        `Cannot read, unknown typeId: ${wire}. Did you forget to register an adapter?\n` +
          'Every record type stored in a box needs its adapter registered before the box is ' +
          'opened; an id that was never registered here means the file was written by another ' +
          'version of the app or is damaged.',
      );
    }
    return adapter;
  }
}
