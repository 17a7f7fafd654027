/*
 * Turns keys and values into the binary frames that a box appends to its data file. A frame starts
 * in `writeFrame`, which writes the key, hands the value to `write`, and closes with a checksum.
 * `write` settles on a tag, from the caller or from `tagOf`, and `writeBody` lays out the content
 * behind it; values without a built-in tag go to an adapter from the registry, which writes
 * through this same object. Everything lands at one shared position in one buffer, so the order of
 * calls is the byte order. `checkKey` sets the limits that the key layout relies on.
 */
import { type BinaryWriter, type BoxKey, Real, ValueTag } from './adapter';
import { StoreError } from './errors';
import type { TypeRegistry } from './registry';
import { StoredList } from './values';
import { crc32 } from './crc32';

const encoder = new TextEncoder();

/**
 * False for an empty list as well, so `[]` gets the general list tag instead of passing as a list
 * of integers.
 */
function allOf(list: Iterable<unknown>, test: (v: unknown) => boolean): boolean {
  let any = false;
  for (const v of list) {
    if (!test(v)) return false;
    any = true;
  }
  return any;
}
/**
 * Goes by value, not by spelling: 2.0 passes, while 2.5, NaN and the infinities fail.
 */
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isNum = (v: unknown) => typeof v === 'number';
const isBool = (v: unknown) => typeof v === 'boolean';
const isStr = (v: unknown) => typeof v === 'string';

/** Checks a key and tells its kind; throws for keys a box cannot hold. */
export function checkKey(key: unknown): BoxKey {
  if (typeof key === 'number') {
    // The upper bound is the largest value of the 4-byte unsigned field that `writeKey` fills.
    if (Number.isInteger(key) && key >= 0 && key <= 0xffffffff) return key;
    throw new StoreError(`Integer keys range from 0 to 4294967295; got ${key}.`);
  }
  if (typeof key === 'string') {
    // A UTF-16 unit takes at most 3 UTF-8 bytes; the length byte must not wrap.
    if (key.length <= 85 || (key.length <= 255 && encoder.encode(key).length <= 255)) return key;
    throw new StoreError('Text keys are at most 255 UTF-8 bytes long.');
  }
  throw new StoreError(`Keys are integers or texts; got ${typeof key}.`);
}

/** Encodes frames and tagged values into one growing buffer. */
export class BufferWriter implements BinaryWriter {
  private buf = new Uint8Array(4096);
  /**
   * Must cover the same memory as `buf`; `ensure` replaces both together.
   */
  private view = new DataView(this.buf.buffer);
  private pos = 0;

  constructor(private readonly registry: TypeRegistry) {}

  get length(): number {
    return this.pos;
  }

  /** The bytes written so far (a view, not a copy). */
  bytes(): Uint8Array {
    // Growth moves writing to a new buffer, so a result taken earlier neither lengthens nor
    // follows later writes.
    return this.buf.subarray(0, this.pos);
  }

  /**
   * Makes room for `needed` more bytes. Call it before taking a subarray of `buf` or writing
   * through `view`, since both may be replaced here.
   */
  private ensure(needed: number): void {
    if (this.pos + needed <= this.buf.length) return;
    let size = this.buf.length;
    // Aims at twice the required size, so copies stay rare. At position 4000 with 200 more needed,
    // `want` is 8400 and 4096 doubles to 16384.
    const want = 2 * (this.pos + needed);
    while (size < want) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.ensure(1);
    this.buf[this.pos++] = b;
  }

  writeWord(n: number): void {
    this.ensure(2);
    // The `true` here and in the other setters selects little-endian, the order in which the frame
    // loader reads lengths.
    this.view.setUint16(this.pos, n, true);
    this.pos += 2;
  }

  writeInt32(n: number): void {
    this.ensure(4);
    this.view.setInt32(this.pos, n, true);
    this.pos += 4;
  }

  writeUint32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, n, true);
    this.pos += 4;
  }

  writeInt(n: number): void {
    // Integers take the same 8 bytes as reals, so those beyond 32 bits keep their value; only the
    // tag tells the two apart.
    this.writeDouble(n);
  }

  writeDouble(n: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, n, true);
    this.pos += 8;
  }

  writeBool(b: boolean): void {
    this.writeByte(b ? 1 : 0);
  }

  writeString(s: string, writeByteCount = true): void {
    const head = writeByteCount ? 4 : 0;
    // Reserves the worst case of 3 bytes per UTF-16 unit, because `encodeInto` stops silently when
    // its target is full.
    this.ensure(head + s.length * 3);
    const { written } = encoder.encodeInto(s, this.buf.subarray(this.pos + head));
    // The prefix counts UTF-8 bytes, not characters: "é" stores 2. It is filled in last, once the
    // encoder has reported the size.
    if (writeByteCount) this.view.setUint32(this.pos, written, true);
    this.pos += head + written;
  }

  writeByteList(bytes: Uint8Array | readonly number[], writeLength = true): void {
    if (writeLength) this.writeUint32(bytes.length);
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  writeIntList(list: readonly number[], writeLength = true): void {
    this.writeDoubleList(list, writeLength);
  }

  writeDoubleList(list: readonly number[], writeLength = true): void {
    if (writeLength) this.writeUint32(list.length);
    this.ensure(list.length * 8);
    for (const n of list) {
      this.view.setFloat64(this.pos, n, true);
      this.pos += 8;
    }
  }

  writeBoolList(list: readonly boolean[], writeLength = true): void {
    if (writeLength) this.writeUint32(list.length);
    this.ensure(list.length);
    for (const b of list) this.buf[this.pos++] = b ? 1 : 0;
  }

  writeStringList(list: readonly string[], writeLength = true): void {
    if (writeLength) this.writeUint32(list.length);
    for (const s of list) this.writeString(s);
  }

  writeList(list: readonly unknown[], writeLength = true): void {
    if (writeLength) this.writeUint32(list.length);
    for (const v of list) this.write(v);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>, writeLength = true): void {
    if (writeLength) this.writeUint32(map.size);
    for (const [k, v] of map) {
      // Map keys are ordinary tagged values, so they are not bound by the limits of box keys.
      this.write(k);
      this.write(v);
    }
  }

  /**
   * Layout: 0 and four bytes for an integer, or 1, a length byte and the UTF-8 bytes for a text.
   * Expects a key that passed `checkKey`, as the length must fit one byte.
   */
  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      this.writeByte(0);
      this.writeUint32(key);
    } else {
      this.ensure(2 + key.length * 3);
      const { written } = encoder.encodeInto(key, this.buf.subarray(this.pos + 2));
      this.buf[this.pos] = 1;
      this.buf[this.pos + 1] = written;
      this.pos += 2 + written;
    }
  }

  /** Appends one frame; a deletion frame when `deleted`. Returns the frame's length. */
  writeFrame(key: BoxKey, value: unknown, deleted = false): number {
    const start = this.pos;
    // Holds the place of the length, which is known only after the value is encoded.
    this.writeUint32(0);
    this.writeKey(key);
    // A deletion frame ends after its key. A stored null still writes its tag byte, which is how
    // the loader tells the two apart.
    if (!deleted) this.write(value);
    // Counts the length field itself and the checksum still to come. Key 5 with value true gives 4
    // + 5 + 2 + 4 = 15.
    const length = this.pos - start + 4;
    this.view.setUint32(start, length, true);
    // Runs after the length is patched in, so the checksum covers that field too.
    this.writeUint32(crc32(this.buf, start, this.pos));
    return length;
  }

  /** Tag byte(s) for a wire number: one byte below 256, else the extended tag and a word. */
  private writeWire(wire: number): void {
    if (wire < 256) this.writeByte(wire);
    else {
      this.writeByte(ValueTag.extended);
      this.writeWord(wire);
    }
  }

  write(value: unknown, tag?: ValueTag): void {
    // Comes before the tag is looked at: null is written as null even when the caller passed a
    // tag.
    if (value === null || value === undefined) {
      this.writeByte(ValueTag.null);
      return;
    }
    if (value instanceof Real) {
      value = value.value;
      // Keeps a whole number such as 2 tagged as real, where `tagOf` would say int; a tag from the
      // caller still wins.
      tag ??= ValueTag.real;
    }
    if (tag === undefined) tag = this.tagOf(value);
    if (tag === undefined) {
      const { adapter, wire } = this.registry.forValue(value);
      this.writeWire(wire);
      adapter.write(this, value);
      return;
    }
    this.writeByte(tag);
    this.writeBody(value, tag);
  }

  private tagOf(value: unknown): ValueTag | undefined {
    switch (typeof value) {
      case 'number':
        return Number.isInteger(value) ? ValueTag.int : ValueTag.real;
      case 'boolean':
        return ValueTag.bool;
      case 'string':
        return ValueTag.string;
      case 'object':
        break;
      default:
        return undefined;
    }
    if (value instanceof StoredList) return ValueTag.storedList;
    if (value instanceof Uint8Array) return ValueTag.bytes;
    if (Array.isArray(value)) {
      // The narrowest test goes first, since integers also pass `isNum`. `[1, 2]` becomes an int
      // list, `[1, 2.5]` a real list and `[1, 'a']` a general list.
      if (allOf(value, isInt)) return ValueTag.intList;
      if (allOf(value, isNum)) return ValueTag.realList;
      if (allOf(value, isBool)) return ValueTag.boolList;
      if (allOf(value, isStr)) return ValueTag.stringList;
      return ValueTag.list;
    }
    if (value instanceof Set) {
      if (allOf(value, isInt)) return ValueTag.intSet;
      if (allOf(value, isNum)) return ValueTag.realSet;
      if (allOf(value, isStr)) return ValueTag.stringSet;
      // Sets of booleans end up here too, with a tag on each element.
      return ValueTag.set;
    }
    if (value instanceof Map) return ValueTag.map;
    return undefined;
  }

  private writeBody(value: unknown, tag: ValueTag): void {
    const v = value as any;
    switch (tag) {
      case ValueTag.int:
        return this.writeInt(v);
      case ValueTag.real:
        return this.writeDouble(v);
      case ValueTag.bool:
        return this.writeBool(v);
      case ValueTag.string:
        return this.writeString(v);
      case ValueTag.bytes:
        return this.writeByteList(v);
      case ValueTag.intList:
      case ValueTag.realList:
      case ValueTag.intSet:
      case ValueTag.realSet:
        // Sets are spread into arrays because the list writers need a `length` up front.
        return this.writeDoubleList(Array.isArray(v) ? v : [...v]);
      case ValueTag.boolList:
        return this.writeBoolList(v);
      case ValueTag.stringList:
      case ValueTag.stringSet:
        return this.writeStringList(Array.isArray(v) ? v : [...v]);
      case ValueTag.list:
      case ValueTag.set:
        return this.writeList(Array.isArray(v) ? v : [...v]);
      case ValueTag.map:
        return this.writeMap(v);
      case ValueTag.storedList: {
        // Only the box name and the keys are written, not the objects they refer to.
        const list = v as StoredList;
        this.writeUint32(list.keys.length);
        this.writeByte(list.boxName.length);
        for (let i = 0; i < list.boxName.length; i++) this.writeByte(list.boxName.charCodeAt(i));
        for (const k of list.keys) this.writeKey(checkKey(k));
        return;
      }
      default: {
        // A store-internal type (date-time, plain date-time, big integer, duration).
        const adapter = this.registry.forWire(tag);
        // `tagOf` returns none of these tags, so the tag came from the caller and the adapter was
        // found by number alone; the value still has to be matched against it.
        if (!adapter.handles(value))
          throw new StoreError(`A ${typeof value} cannot be written with tag ${tag}.`);
        adapter.write(this, value);
      }
    }
  }
}
