/** A key of a box: an integer 0..4294967295 or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

/** Tags of the built-in value kinds. Record tags are their type id + 32. */
export const ValueTag = {
  null: 0,
  int: 1,
  real: 2,
  bool: 3,
  string: 4,
  bytes: 5,
  intList: 6,
  realList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  storedList: 12,
  intSet: 13,
  realSet: 14,
  stringSet: 15,
  plainDateTime: 16,
  bigInt: 17,
  dateTime: 18,
  set: 19,
  duration: 20,
  extended: 21,
} as const;
export type ValueTag = (typeof ValueTag)[keyof typeof ValueTag];

/**
 * Forces the real tag (2) for a number inside a generic value.
 * Untyped numbers are written as integers (tag 1) when `Number.isInteger`, else as reals.
 */
export class Real {
  constructor(readonly value: number) {}
}

export interface BinaryWriter {
  writeByte(b: number): void;
  /** 2 bytes, little-endian. */
  writeWord(n: number): void;
  writeInt32(n: number): void;
  writeUint32(n: number): void;
  /** The body of an integer value: the number as a double. */
  writeInt(n: number): void;
  writeDouble(n: number): void;
  writeBool(b: boolean): void;
  /** UTF-8 bytes, preceded by their 4-byte count unless `writeByteCount` is false. */
  writeString(s: string, writeByteCount?: boolean): void;
  writeByteList(bytes: Uint8Array | readonly number[], writeLength?: boolean): void;
  writeIntList(list: readonly number[], writeLength?: boolean): void;
  writeDoubleList(list: readonly number[], writeLength?: boolean): void;
  writeBoolList(list: readonly boolean[], writeLength?: boolean): void;
  writeStringList(list: readonly string[], writeLength?: boolean): void;
  /** Count, then each element as a tagged value. */
  writeList(list: readonly unknown[], writeLength?: boolean): void;
  /** Entry count, then each key and value as tagged values. */
  writeMap(map: ReadonlyMap<unknown, unknown>, writeLength?: boolean): void;
  /**
   * A tagged value. Without `tag` the tag follows the value (see `Real` for numbers);
   * with a built-in `tag` (e.g. `ValueTag.real`, `ValueTag.stringList`) that form is written.
   * Records and other registered types go through the adapter registry.
   */
  write(value: unknown, tag?: ValueTag): void;
}

export interface BinaryReader {
  /** Bytes left in the current frame body. */
  readonly availableBytes: number;
  readonly usedBytes: number;
  skip(bytes: number): void;
  readByte(): number;
  readWord(): number;
  readInt32(): number;
  readUint32(): number;
  /** The body of an integer value: a double truncated toward zero. */
  readInt(): number;
  readDouble(): number;
  /** Any non-zero byte is true. */
  readBool(): boolean;
  /** Reads the 4-byte count first unless `byteCount` is given. */
  readString(byteCount?: number): string;
  readByteList(length?: number): Uint8Array;
  readIntList(length?: number): number[];
  readDoubleList(length?: number): number[];
  readBoolList(length?: number): boolean[];
  readStringList(length?: number): string[];
  readList(length?: number): unknown[];
  readMap(length?: number): Map<unknown, unknown>;
  /** A tagged value. */
  read(): unknown;
}

/** Writes and reads one value type under a fixed type id. Stateless; shared by all boxes. */
export abstract class TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;
  /** Whether the value belongs to this adapter's type (e.g. `instanceof`). */
  abstract handles(value: unknown): value is T;
  /**
   * Whether the value's type is exactly this adapter's type (not a subtype).
   * The registry prefers an exact match before any `handles` match.
   */
  handlesExactly(value: unknown): boolean {
    return this.handles(value);
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof TypeAdapter &&
        Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
        other.typeId === this.typeId)
    );
  }

  hashCode(): number {
    return this.typeId | 0;
  }
}

interface StoreSlot {
  box: object;
  boxName: string;
  key: BoxKey;
}

// Kept outside the instance so copies, spreads and field-wise equality never see it.
const slots = new WeakMap<object, StoreSlot>();

/**
 * Base of records that know where they are stored: the store sets the box and key when it
 * stores or loads the instance, and clears them when the entry is replaced, deleted or cleared.
 */
export abstract class StoredObject {
  /** Name of the box holding this very instance, or null. */
  get storedBoxName(): string | null {
    return slots.get(this)?.boxName ?? null;
  }

  /** Key of this instance in its box, or null. */
  get storedKey(): BoxKey | null {
    return slots.get(this)?.key ?? null;
  }

  get isInBox(): boolean {
    return slots.has(this);
  }
}

/** @internal store bookkeeping */
export function storeSlotOf(obj: StoredObject): StoreSlot | undefined {
  return slots.get(obj);
}

/** @internal store bookkeeping */
export function setStoreSlot(obj: StoredObject, slot: StoreSlot | null): void {
  if (slot) slots.set(obj, slot);
  else slots.delete(obj);
}
