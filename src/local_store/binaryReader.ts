import type { BinaryReader, BoxKey } from './adapter';
import { NOT_ENOUGH_BYTES, StoreError, UNSUPPORTED_KEY } from './errors';
import type { TypeRegistry } from './registry';
import { StoredList } from './values';

// ignoreBOM: a text that starts with U+FEFF keeps it; the decoder would drop it otherwise.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
// Short texts (map keys, names) repeat across entries: one shared string per text, found by its bytes.
const INTERNED = 4096;
const MAX_INTERNED = 16;
const internedText: string[] = new Array<string>(INTERNED).fill('');
const internedWords = new Int32Array(INTERNED * (MAX_INTERNED / 4));
const probe = new Int32Array(MAX_INTERNED / 4);
const internedLength = new Int8Array(INTERNED).fill(-1);
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Bytes with their top bits cleared, as one string of one character per byte. */
export function asciiDecode(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

/** The bytes [start, end) with their top bits cleared, as one string of one character per byte. */
export function asciiText(view: DataView, start: number, end: number): string {
  const n = end - start;
  const words = new Uint32Array((n + 3) >>> 2);
  const whole = n >>> 2;
  for (let i = 0; i < whole; i++) words[i] = view.getInt32(start + (i << 2), true) & 0x7f7f7f7f;
  const out = new Uint8Array(words.buffer, 0, n);
  for (let i = whole << 2; i < n; i++) out[i] = view.getUint8(start + i) & 0x7f;
  return decoder.decode(out);
}

/** Reads tagged values from a byte range; reading past `limit` fails. */
export class BufferReader implements BinaryReader {
  private readonly view: DataView;
  private pos: number;
  private start: number;
  private limit: number;
  /** The bytes [textStart, textEnd) as characters, one per byte, top bits cleared. */
  private text: string | null = null;
  private textStart = 0;
  private textEnd = 0;
  /** Where texts decoded at once when first needed end, if past the range's limit. */
  private textsTo = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    start = 0,
    limit = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
    this.start = start;
    this.limit = limit;
  }

  /** Moves to another range of the same bytes. */
  reset(start: number, limit: number): void {
    this.pos = start;
    this.start = start;
    this.limit = limit;
  }

  /**
   * Decodes the bytes [start, end) as one text, to cut every ASCII text among them from; one
   * decode for many texts costs far less than one decode each.
   */
  decodeTexts(start: number, end: number): void {
    this.useTexts(asciiText(this.view, start, end), start);
  }

  /**
   * Texts decoded at once, when first needed, run to `end`, past the ranges read meanwhile: one
   * decode serves the frames up to there.
   */
  decodeTextsUpTo(end: number): void {
    this.textsTo = end;
  }

  /** Takes `text` as the bytes from `start`, top bits cleared, one character per byte. */
  useTexts(text: string, start: number): void {
    this.text = text;
    this.textStart = start;
    this.textEnd = start + text.length;
  }

  /** Whether the bytes [from, to) are all ASCII, four at a time. */
  private ascii(from: number, to: number): boolean {
    const v = this.view;
    let top = 0;
    let i = from;
    for (const last = to - 4; i <= last; i += 4) top |= v.getInt32(i, true);
    for (; i < to; i++) top |= v.getUint8(i);
    return (top & 0x80808080) === 0;
  }

  get availableBytes(): number {
    return this.limit - this.pos;
  }

  get usedBytes(): number {
    return this.pos - this.start;
  }

  /** The offset of the next byte to read. */
  get position(): number {
    return this.pos;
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
    const end = at + n;
    if (n > MAX_INTERNED && LITTLE_ENDIAN) {
      if (!this.ascii(at, end)) return decoder.decode(b.subarray(at, end));
      // Cut from the texts decoded at once: those of the bytes given, else the rest of the range.
      if (this.text === null || at < this.textStart || end > this.textEnd) {
        this.decodeTexts(at, Math.max(this.limit, this.textsTo));
      }
      const from = at - this.textStart;
      return this.text!.substring(from, from + n);
    }
    if (n > MAX_INTERNED) return decoder.decode(b.subarray(at, end));
    // Four bytes at a time: hash, ASCII check and comparison with the shared copy.
    const v = this.view;
    const fast = end + 3 <= b.length;
    const words = (n + 3) >>> 2;
    const w = probe;
    let h = n;
    let top = 0;
    for (let k = 0, i = at; k < words; k++, i += 4) {
      // Near the end of the bytes: reads past them give undefined, which shifts in as 0.
      let x = fast
        ? v.getInt32(i, true)
        : b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);
      if (i + 4 > end) x &= (1 << ((end - i) << 3)) - 1;
      top |= x;
      h = Math.imul(h ^ x, 0x9e3779b1);
      w[k] = x;
    }
    if ((top & 0x80808080) !== 0) return decoder.decode(b.subarray(at, end));
    const slot = (h ^ (h >>> 16)) & (INTERNED - 1);
    const base = slot << 2;
    const table = internedWords;
    if (
      internedLength[slot] === n &&
      (words < 1 || table[base] === w[0]) &&
      (words < 2 || table[base + 1] === w[1]) &&
      (words < 3 || table[base + 2] === w[2]) &&
      (words < 4 || table[base + 3] === w[3])
    ) {
      return internedText[slot];
    }
    let text = '';
    for (let i = at; i < end; i++) text += String.fromCharCode(b[i]);
    for (let k = 0; k < 4; k++) table[base + k] = k < words ? w[k] : 0;
    internedLength[slot] = n;
    return (internedText[slot] = text);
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

  /** Passes over a text of `n` bytes, failing where `readString` would. */
  private skipString(n: number): void {
    const at = this.need(n);
    if (!this.ascii(at, at + n)) decoder.decode(this.bytes.subarray(at, at + n));
  }

  /**
   * Passes over one tagged value, failing wherever `read` would, without building it: only
   * records and the other registered types are read, as their adapters check their bodies.
   */
  skipValue(): void {
    const tag = this.readByte();
    switch (tag) {
      case 0:
        return;
      case 1:
      case 2:
        this.need(8);
        return;
      case 3:
        this.need(1);
        return;
      case 4:
        this.skipString(this.readUint32());
        return;
      case 5:
      case 8:
        this.need(this.readUint32());
        return;
      case 6:
      case 7:
      case 13:
      case 14:
        this.need(this.readUint32() * 8);
        return;
      case 9:
      case 15:
        for (let i = this.readUint32(); i > 0; i--) this.skipString(this.readUint32());
        return;
      case 10:
      case 19:
        for (let i = this.readUint32(); i > 0; i--) this.skipValue();
        return;
      case 11:
        for (let i = this.readUint32(); i > 0; i--) {
          this.skipValue();
          this.skipValue();
        }
        return;
      case 12: {
        const n = this.readUint32();
        this.need(this.readByte());
        for (let i = 0; i < n; i++) this.readKey();
        return;
      }
      case 21:
        this.registry.forWire(this.readWord()).read(this);
        return;
      default:
        this.registry.forWire(tag).read(this);
    }
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) return this.readString(this.readByte());
    throw new StoreError(UNSUPPORTED_KEY);
  }

  read(): unknown {
    // Plain numbers: the tag constants would be property reads on this hot path.
    const tag = this.readByte();
    switch (tag) {
      case 0: // null
        return null;
      case 1: // int
        return this.readInt();
      case 2: // real
        return this.readDouble();
      case 3: // bool
        return this.readBool();
      case 4: // string
        return this.readString();
      case 5: // bytes
        return this.readByteList();
      case 6: // intList
        return this.readIntList();
      case 7: // realList
        return this.readDoubleList();
      case 8: // boolList
        return this.readBoolList();
      case 9: // stringList
        return this.readStringList();
      case 10: // list
        return this.readList();
      case 11: // map
        return this.readMap();
      case 12: {
        // stored list
        const n = this.readUint32();
        const nameLength = this.readByte();
        let name = '';
        for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this.readByte());
        const keys = new Array<BoxKey>(n);
        for (let i = 0; i < n; i++) keys[i] = this.readKey();
        return new StoredList(name, keys);
      }
      case 13: // intSet
        return new Set(this.readIntList());
      case 14: // realSet
        return new Set(this.readDoubleList());
      case 15: // stringSet
        return new Set(this.readStringList());
      case 19: // set
        return new Set(this.readList());
      case 21: // extended
        return this.registry.forWire(this.readWord()).read(this);
      default:
        return this.registry.forWire(tag).read(this);
    }
  }
}
