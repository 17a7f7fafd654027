import { type BinaryReader, type BoxKey, ValueTag } from './adapter';
import { NOT_ENOUGH_BYTES, StoreError, UNSUPPORTED_KEY } from './errors';
import type { TypeRegistry } from './registry';
import { StoredList } from './values';

const decoder = new TextDecoder('utf-8', { fatal: true });

/** Reads tagged values from a byte range; reading past `limit` fails. */
export class BufferReader implements BinaryReader {
  private readonly view: DataView;
  pos: number;
  limit: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    start = 0,
    limit = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
    this.limit = limit;
  }

  private start = 0;

  /** Moves to another range of the same bytes. */
  reset(start: number, limit: number): void {
    this.pos = start;
    this.start = start;
    this.limit = limit;
  }

  get availableBytes(): number {
    return this.limit - this.pos;
  }

  get usedBytes(): number {
    return this.pos - this.start;
  }

  private need(n: number): number {
    const at = this.pos;
    if (at + n > this.limit) throw new StoreError(NOT_ENOUGH_BYTES);
    this.pos = at + n;
    return at;
  }

  skip(bytes: number): void {
    this.need(bytes);
  }

  readByte(): number {
    return this.bytes[this.need(1)];
  }

  readWord(): number {
    return this.view.getUint16(this.need(2), true);
  }

  readInt32(): number {
    return this.view.getInt32(this.need(4), true);
  }

  readUint32(): number {
    return this.view.getUint32(this.need(4), true);
  }

  readInt(): number {
    return Math.trunc(this.view.getFloat64(this.need(8), true));
  }

  readDouble(): number {
    return this.view.getFloat64(this.need(8), true);
  }

  readBool(): boolean {
    return this.bytes[this.need(1)] !== 0;
  }

  readString(byteCount?: number): string {
    const n = byteCount ?? this.readUint32();
    const at = this.need(n);
    const b = this.bytes;
    if (n < 48) {
      // Short ASCII texts are the common case; the decoder call costs more than the loop.
      let s = '';
      for (let i = at; i < at + n; i++) {
        const c = b[i];
        if (c >= 0x80) return decoder.decode(b.subarray(at, at + n));
        s += String.fromCharCode(c);
      }
      return s;
    }
    return decoder.decode(b.subarray(at, at + n));
  }

  readByteList(length?: number): Uint8Array {
    const n = length ?? this.readUint32();
    const at = this.need(n);
    return this.bytes.slice(at, at + n);
  }

  readIntList(length?: number): number[] {
    const n = length ?? this.readUint32();
    const at = this.need(n * 8);
    const out = new Array<number>(n);
    for (let i = 0; i < n; i++) out[i] = Math.trunc(this.view.getFloat64(at + i * 8, true));
    return out;
  }

  readDoubleList(length?: number): number[] {
    const n = length ?? this.readUint32();
    const at = this.need(n * 8);
    const out = new Array<number>(n);
    for (let i = 0; i < n; i++) out[i] = this.view.getFloat64(at + i * 8, true);
    return out;
  }

  readBoolList(length?: number): boolean[] {
    const n = length ?? this.readUint32();
    const at = this.need(n);
    const out = new Array<boolean>(n);
    for (let i = 0; i < n; i++) out[i] = this.bytes[at + i] !== 0;
    return out;
  }

  readStringList(length?: number): string[] {
    const n = length ?? this.readUint32();
    const out = new Array<string>(n);
    for (let i = 0; i < n; i++) out[i] = this.readString();
    return out;
  }

  readList(length?: number): unknown[] {
    const n = length ?? this.readUint32();
    const out = new Array<unknown>(n);
    for (let i = 0; i < n; i++) out[i] = this.read();
    return out;
  }

  readMap(length?: number): Map<unknown, unknown> {
    const n = length ?? this.readUint32();
    const out = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const k = this.read();
      out.set(k, this.read());
    }
    return out;
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) return this.readString(this.readByte());
    throw new StoreError(UNSUPPORTED_KEY);
  }

  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.null:
        return null;
      case ValueTag.int:
        return this.readInt();
      case ValueTag.real:
        return this.readDouble();
      case ValueTag.bool:
        return this.readBool();
      case ValueTag.string:
        return this.readString();
      case ValueTag.bytes:
        return this.readByteList();
      case ValueTag.intList:
        return this.readIntList();
      case ValueTag.realList:
        return this.readDoubleList();
      case ValueTag.boolList:
        return this.readBoolList();
      case ValueTag.stringList:
        return this.readStringList();
      case ValueTag.list:
        return this.readList();
      case ValueTag.map:
        return this.readMap();
      case ValueTag.storedList: {
        const n = this.readUint32();
        const nameLength = this.readByte();
        let name = '';
        for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this.readByte());
        const keys = new Array<BoxKey>(n);
        for (let i = 0; i < n; i++) keys[i] = this.readKey();
        return new StoredList(name, keys);
      }
      case ValueTag.intSet:
        return new Set(this.readIntList());
      case ValueTag.realSet:
        return new Set(this.readDoubleList());
      case ValueTag.stringSet:
        return new Set(this.readStringList());
      case ValueTag.set:
        return new Set(this.readList());
      case ValueTag.extended:
        return this.registry.forWire(this.readWord()).read(this);
      default:
        return this.registry.forWire(tag).read(this);
    }
  }
}
