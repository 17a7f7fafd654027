import type { FileHandle, FileLock, Files } from '@/platform/files/files';
import { type BoxKey, StoredObject, setStoreSlot, storeSlotOf } from './adapter';
import { BufferReader, asciiDecode } from './binaryReader';
import { BufferWriter, checkKey } from './binaryWriter';
import { CLOSED_MESSAGE, StoreError } from './errors';
import { checkFrames } from './frameCheck';
import type { TypeRegistry } from './registry';

/** A value's bytes, not decoded yet: [start, end) of `bytes`. */
interface RawValue {
  bytes: Uint8Array;
  start: number;
  end: number;
}

interface Entry {
  /** The value, once decoded; until then `raw` holds its bytes. */
  value: unknown;
  raw: RawValue | null;
  /** Length of the frame holding the value. */
  length: number;
  /** Offset of that frame in the data file; -1 until its write completes (or once it is gone). */
  offset: number;
  /** Which generation of the data file holds the frame; compaction and clear start a new one. */
  epoch: number;
}

interface Frame {
  key: BoxKey;
  entry: Entry | null;
  length: number;
}

interface Batch {
  bytes: Uint8Array;
  frames: Frame[];
  /** Per key, the entry before this batch changed it. */
  prev: Map<BoxKey, Entry | undefined>;
  dead: number;
  clearGen: number;
}

export const COMPACTION_BUFFER = 64000;

export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface BoxFiles {
  data: string;
  compaction: string;
  lock: string;
}

export interface BoxContext {
  files: Files;
  registry: TypeRegistry;
  paths: BoxFiles;
  onClosed(box: Box<any>): void;
}

/** Parsed content of a data file. */
export interface LoadResult {
  entries: Map<BoxKey, Entry>;
  dead: number;
  autoIncrement: number;
  /** Offset of the first bad frame, or -1. */
  badOffset: number;
}

/** Applies every frame of a data file; decoding errors of checksummed frames are thrown. */
export function loadFrames(bytes: Uint8Array, registry: TypeRegistry): LoadResult {
  const loader = new FrameLoader(registry);
  loader.push(bytes, bytes.length);
  return loader.finish();
}

const NO_BYTES = new Uint8Array(0);

/**
 * Reads a data file's frames as its bytes arrive, piece by piece in file order: each piece's whole
 * frames are decoded at once, and a frame cut by the end of a piece is completed from the next.
 */
export class FrameLoader {
  private readonly entries = new Map<BoxKey, Entry>();
  private dead = 0;
  private autoIncrement = -1;
  private size = 0;
  /** File offset of the next frame. */
  private at = 0;
  /** Offset of the first bad frame, or -1; nothing from it on is read. */
  private bad = -1;
  private failure: { error: unknown } | null = null;
  /** The bytes so far of a frame cut by the end of a piece: its length field, then the frame. */
  private part: Uint8Array | null = null;
  private partUsed = 0;
  /** Bytes received. */
  received = 0;

  constructor(private readonly registry: TypeRegistry) {}

  /** The next bytes of a file of `size` bytes. A decoding failure is kept for `finish`. */
  push(bytes: Uint8Array, size: number): void {
    this.size = size;
    this.received += bytes.length;
    if (this.bad >= 0 || this.failure) return;
    try {
      const rest = this.part ? this.completePart(bytes) : bytes;
      if (this.bad < 0 && rest.length > 0) this.frames(rest);
    } catch (e) {
      this.failure = { error: e };
    }
  }

  /**
   * The next bytes of a file of `size` bytes, checked already: whole frames whose checksums hold,
   * with `text`, their bytes as one-byte text with top bits cleared; `bad` when a bad frame
   * follows them. Values the file layer found to decode (`decodes`) are decoded only when first
   * read: an open then decodes nothing that nobody reads.
   */
  pushChecked(bytes: Uint8Array, text: string, size: number, bad: boolean, decodes = false): void {
    this.size = size;
    this.received += bytes.length;
    if (this.bad >= 0 || this.failure) return;
    try {
      this.apply(bytes, bytes.length, text, decodes);
    } catch (e) {
      this.failure = { error: e };
    }
    if (bad) this.bad = this.at;
  }

  /** What the file held; throws the decoding failure of a frame whose checksum holds. */
  finish(): LoadResult {
    if (this.failure) {
      const e = this.failure.error;
      // Start-up and callers tell a damaged box by the store's own error type.
      if (e instanceof StoreError) throw e;
      throw new StoreError(e instanceof Error ? e.message : String(e), { cause: e });
    }
    // A frame still cut at the end of the file is a short tail.
    if (this.part && this.bad < 0) this.bad = this.at;
    const { entries, dead, autoIncrement, bad } = this;
    return { entries, dead, autoIncrement, badOffset: bad };
  }

  /** Adds bytes to the cut frame; decodes it once whole. Returns the bytes after it. */
  private completePart(bytes: Uint8Array): Uint8Array {
    let part = this.part!;
    let rest = this.fill(part, bytes);
    if (this.partUsed < part.length) return rest;
    if (part.length === 4) {
      // Its length field is whole now.
      const length = new DataView(part.buffer).getUint32(0, true);
      if (length < 8 || length > this.size - this.at) {
        this.part = null;
        this.bad = this.at;
        return NO_BYTES;
      }
      part = new Uint8Array(length);
      part.set(this.part!);
      this.part = part;
      rest = this.fill(part, rest);
      if (this.partUsed < part.length) return rest;
    }
    this.part = null;
    this.frames(part);
    return this.bad < 0 ? rest : NO_BYTES;
  }

  private fill(part: Uint8Array, bytes: Uint8Array): Uint8Array {
    const n = Math.min(part.length - this.partUsed, bytes.length);
    part.set(bytes.subarray(0, n), this.partUsed);
    this.partUsed += n;
    return bytes.subarray(n);
  }

  /** Applies the whole frames at the start of `bytes`, which begin at the next frame. */
  private frames(bytes: Uint8Array): void {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const ascii = new Uint8Array(bytes.length);
    const { sound, cut, cutLength } = checkFrames(
      view,
      new DataView(ascii.buffer),
      this.size - this.at,
    );
    // The texts of every sound frame at once: each ASCII text is then a cut of it.
    this.apply(bytes, sound, asciiDecode(ascii.subarray(0, sound)));
    if (sound === bytes.length) return;
    if (!cut) {
      this.bad = this.at;
      return;
    }
    this.part = new Uint8Array(cutLength === 0 ? 4 : cutLength);
    this.partUsed = 0;
    this.fill(this.part, bytes.subarray(sound));
  }

  /**
   * Applies the sound frames in bytes [0, `end`); `text` is those bytes as one-byte text. Values
   * known to decode (`later`) keep their bytes, to be decoded when first read.
   */
  private apply(bytes: Uint8Array, end: number, text: string, later = false): void {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const reader = new BufferReader(bytes, this.registry);
    if (!later) reader.useTexts(text, 0);
    const { entries } = this;
    for (let off = 0; off < end;) {
      const length = view.getUint32(off, true);
      const valueEnd = off + length - 4;
      reader.reset(off + 4, valueEnd);
      const key = reader.readKey();
      if (reader.availableBytes > 0) {
        let value: unknown;
        let raw: RawValue | null = null;
        if (later) raw = { bytes, start: reader.position, end: valueEnd };
        else value = reader.read();
        if (entries.has(key)) this.dead++;
        entries.set(key, { value, raw, length, offset: this.at + off, epoch: 0 });
        if (typeof key === 'number' && key > this.autoIncrement) this.autoIncrement = key;
      } else if (entries.delete(key)) {
        this.dead++;
      }
      off += length;
    }
    this.at += end;
  }
}

/** A named, open set of entries kept in memory and appended to its data file. */
export class Box<T = unknown> {
  private entries: Map<BoxKey, Entry>;
  private sortedKeys: BoxKey[] | null = null;
  private deadFrames: number;
  private autoIncrement: number;
  private writeOffset: number;
  private epoch = 0;
  private clearGen = 0;
  private compacting = false;
  /** A failed write left bytes past the write offset that could not be cut off yet. */
  private tailLeft = false;
  private open = true;
  private closing: Promise<void> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly pending: Batch[] = [];
  /** Keys whose restored entry lost its frame to a compaction; written with the next batch. */
  private readonly rewrite = new Set<BoxKey>();

  /** @internal made by the store */
  constructor(
    readonly name: string,
    readonly recordType: (abstract new (...args: any[]) => unknown) | undefined,
    private readonly ctx: BoxContext,
    private handle: FileHandle,
    private readonly lock: FileLock,
    loaded: LoadResult,
    writeOffset: number,
  ) {
    this.entries = loaded.entries;
    this.deadFrames = loaded.dead;
    this.autoIncrement = loaded.autoIncrement;
    this.writeOffset = writeOffset;
    for (const [key, entry] of this.entries) {
      if (entry.value instanceof StoredObject) this.claim(entry.value, key);
    }
  }

  /** The entry's value, decoded now if it was not yet. */
  private valueOf(key: BoxKey, entry: Entry): unknown {
    const raw = entry.raw;
    if (raw === null) return entry.value;
    let value: unknown;
    try {
      value = new BufferReader(raw.bytes, this.ctx.registry, raw.start, raw.end).read();
    } catch (e) {
      // The file layer decoded it at open: only a registry changed since can fail here.
      if (e instanceof StoreError) throw e;
      throw new StoreError(e instanceof Error ? e.message : String(e), { cause: e });
    }
    entry.value = value;
    entry.raw = null;
    if (value instanceof StoredObject) this.claim(value, key);
    return value;
  }

  get isOpen(): boolean {
    return this.open;
  }

  get length(): number {
    return this.entries.size;
  }

  /** Frames made obsolete since the box was loaded, compacted or cleared. */
  get deadFrameCount(): number {
    return this.deadFrames;
  }

  get isCompacting(): boolean {
    return this.compacting;
  }

  get(key: BoxKey): T | undefined {
    const entry = this.entries.get(key);
    return entry && (this.valueOf(key, entry) as T);
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  private ordered(): BoxKey[] {
    if (!this.sortedKeys) this.sortedKeys = [...this.entries.keys()].sort(compareKeys);
    return this.sortedKeys;
  }

  keys(): BoxKey[] {
    return this.ordered().slice();
  }

  values(): T[] {
    return this.ordered().map((k) => this.valueOf(k, this.entries.get(k)!) as T);
  }

  keyAt(index: number): BoxKey {
    const keys = this.ordered();
    if (index < 0 || index >= keys.length) throw new RangeError(`No entry at ${index}`);
    return keys[index];
  }

  getAt(index: number): T {
    const key = this.keyAt(index);
    return this.valueOf(key, this.entries.get(key)!) as T;
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: Iterable<readonly [BoxKey, T]> | ReadonlyMap<BoxKey, T>): Promise<void> {
    return this.safely(() => {
      const ops = [...entries].map(([key, value]) => ({
        key: checkKey(key),
        value,
        deleted: false,
      }));
      return this.batch(ops);
    });
  }

  async add(value: T): Promise<number> {
    return (await this.addAll([value]))[0];
  }

  addAll(values: Iterable<T>): Promise<number[]> {
    return this.safely(() => {
      this.assertOpen();
      const list = [...values];
      const start = this.autoIncrement;
      // Past the largest key the counter has nowhere to go: refuse before anything changes.
      const keys = list.map((_, i) => checkKey(start + 1 + i) as number);
      const done = this.batch(keys.map((key, i) => ({ key, value: list[i], deleted: false })));
      return done.then(() => keys);
    });
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.safely(() =>
      this.batch([...keys].map((key) => ({ key, value: null, deleted: true }))),
    );
  }

  /** Removes every entry at once; the file is emptied after every earlier batch is written. */
  clear(): Promise<number> {
    return this.safely(() => {
      this.assertOpen();
      const removed = this.entries;
      for (const [key, entry] of removed) this.release(entry.value, key);
      this.entries = new Map();
      this.sortedKeys = [];
      const { deadFrames, autoIncrement } = this;
      this.deadFrames = 0;
      this.autoIncrement = -1;
      this.clearGen++;
      this.rewrite.clear();
      return this.enqueue(async () => {
        try {
          await this.handle.truncate(0);
        } catch (e) {
          // The file still holds the old frames: show them again where nothing replaced them.
          for (const [key, entry] of removed) {
            if (this.entries.has(key)) continue;
            this.setEntry(key, entry);
            if (entry.value instanceof StoredObject) this.claim(entry.value, key);
          }
          this.deadFrames += deadFrames;
          this.autoIncrement = Math.max(this.autoIncrement, autoIncrement);
          throw e;
        }
        this.writeOffset = 0;
        this.tailLeft = false;
        this.epoch++;
        return removed.size;
      });
    });
  }

  /** Copies the live frames into a fresh file; does nothing without dead frames. */
  compact(): Promise<void> {
    return this.safely(() => {
      this.assertOpen();
      if (this.deadFrames === 0 || this.compacting) return Promise.resolve();
      this.compacting = true;
      return this.enqueue(() => this.compactNow()).finally(() => {
        this.compacting = false;
      });
    });
  }

  /** Waits for earlier work, closes the data file, deletes the lock file and releases the lock. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.open = false;
    return (this.closing = this.enqueue(async () => {
      try {
        if (this.tailLeft) await this.handle.truncate(this.writeOffset).catch(() => undefined);
        await this.handle.close();
        // Before the lock goes: the next holder writes a lock file of its own.
        await this.ctx.files.delete(this.ctx.paths.lock);
      } finally {
        await this.lock.release();
        this.ctx.onClosed(this);
      }
    }));
  }

  private assertOpen(): void {
    if (!this.open) throw new StoreError(CLOSED_MESSAGE);
  }

  /** Turns a synchronous throw into a rejected promise. */
  private safely<R>(fn: () => Promise<R>): Promise<R> {
    try {
      return fn();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private enqueue<R>(work: () => Promise<R>): Promise<R> {
    const run = this.tail.then(work, work);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private setEntry(key: BoxKey, entry: Entry): void {
    if (!this.entries.has(key) && this.sortedKeys) {
      const keys = this.sortedKeys;
      let lo = 0;
      let hi = keys.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (compareKeys(keys[mid], key) < 0) lo = mid + 1;
        else hi = mid;
      }
      keys.splice(lo, 0, key);
    }
    this.entries.set(key, entry);
  }

  private removeEntry(key: BoxKey): void {
    if (!this.entries.delete(key) || !this.sortedKeys) return;
    const i = this.sortedKeys.indexOf(key);
    if (i >= 0) this.sortedKeys.splice(i, 1);
  }

  private claim(obj: StoredObject, key: BoxKey): void {
    setStoreSlot(obj, { box: this, boxName: this.name, key });
  }

  private release(value: unknown, key: BoxKey): void {
    if (!(value instanceof StoredObject)) return;
    const slot = storeSlotOf(value);
    if (slot && slot.box === this && slot.key === key) setStoreSlot(value, null);
  }

  private checkInstances(ops: { key: BoxKey; value: unknown; deleted: boolean }[]): void {
    const seen = new Map<StoredObject, BoxKey>();
    for (const op of ops) {
      if (op.deleted || !(op.value instanceof StoredObject)) continue;
      const slot = storeSlotOf(op.value);
      const other = seen.get(op.value) ?? (slot?.box === this ? slot.key : undefined);
      if (slot && slot.box !== this) {
        throw new StoreError(
          'The same instance of a stored object cannot be stored in two different boxes.',
        );
      }
      if (other !== undefined && other !== op.key) {
        throw new StoreError(
          `The same instance of a stored object cannot be stored with two different keys ("${other}" and "${op.key}").`,
        );
      }
      seen.set(op.value, op.key);
    }
  }

  private batch(ops: { key: BoxKey; value: unknown; deleted: boolean }[]): Promise<void> {
    this.assertOpen();
    this.checkInstances(ops);
    // Encode first: a value without adapter fails before anything changes.
    const writer = new BufferWriter(this.ctx.registry);
    const frames: Frame[] = [];
    const present = new Set<BoxKey>();
    const gone = new Set<BoxKey>();
    const has = (k: BoxKey) => present.has(k) || (!gone.has(k) && this.entries.has(k));
    for (const op of ops) {
      if (op.deleted) {
        if (!has(op.key)) continue;
        present.delete(op.key);
        gone.add(op.key);
        frames.push({ key: op.key, entry: null, length: writer.writeFrame(op.key, null, true) });
      } else {
        present.add(op.key);
        gone.delete(op.key);
        const length = writer.writeFrame(op.key, op.value);
        frames.push({
          key: op.key,
          entry: { value: op.value, raw: null, length, offset: -1, epoch: -1 },
          length,
        });
      }
    }
    if (frames.length === 0) return Promise.resolve();
    const batch: Batch = {
      bytes: writer.bytes(),
      frames,
      prev: new Map(),
      dead: 0,
      clearGen: this.clearGen,
    };
    for (const f of frames) {
      const before = this.entries.get(f.key);
      if (!batch.prev.has(f.key)) batch.prev.set(f.key, before);
      if (before) {
        this.deadFrames++;
        batch.dead++;
        if (before.value !== f.entry?.value) this.release(before.value, f.key);
      }
      if (f.entry) {
        this.setEntry(f.key, f.entry);
        if (f.entry.value instanceof StoredObject) this.claim(f.entry.value, f.key);
        if (typeof f.key === 'number' && f.key > this.autoIncrement) this.autoIncrement = f.key;
      } else {
        this.removeEntry(f.key);
      }
    }
    this.pending.push(batch);
    return this.enqueue(() => this.writeBatch(batch));
  }

  private async writeBatch(batch: Batch): Promise<void> {
    // Entries restored after a failed write whose frames a compaction dropped go first.
    const again: Frame[] = [];
    let bytes = batch.bytes;
    if (this.rewrite.size > 0) {
      const writer = new BufferWriter(this.ctx.registry);
      for (const key of this.rewrite) {
        const entry = this.entries.get(key);
        if (!entry || entry.offset >= 0) continue;
        entry.length = writer.writeFrame(key, this.valueOf(key, entry));
        again.push({ key, entry, length: entry.length });
      }
      writer.writeByteList(batch.bytes, false);
      bytes = writer.bytes();
    }
    try {
      if (this.tailLeft) await this.cutTail();
      await this.handle.write(bytes, this.writeOffset);
    } catch (e) {
      this.pending.splice(this.pending.indexOf(batch), 1);
      this.undo(batch);
      // Whole frames of the failed batch may be on disk: a reopen would read them back.
      await this.cutTail().catch(() => undefined);
      throw e;
    }
    this.pending.splice(this.pending.indexOf(batch), 1);
    this.rewrite.clear();
    let off = this.writeOffset;
    for (const f of again.concat(batch.frames)) {
      if (f.entry) {
        f.entry.offset = off;
        f.entry.epoch = this.epoch;
      }
      off += f.length;
    }
    this.writeOffset = off;
    if (this.open && this.shouldCompact()) {
      // The batch is written whatever the compaction does.
      this.compact().catch((e: unknown) => {
        console.error(`Could not compact box ${this.name}:`, e);
      });
    }
  }

  /** Cuts the data file back to the write offset; until that succeeds, each write tries first. */
  private async cutTail(): Promise<void> {
    this.tailLeft = true;
    await this.handle.truncate(this.writeOffset);
    this.tailLeft = false;
  }

  private undo(batch: Batch): void {
    // Batches still waiting were all issued after this one.
    const later = this.pending;
    const cleared = batch.clearGen !== this.clearGen;
    // A compaction in between has already set the count back to 0.
    if (!cleared) this.deadFrames = Math.max(0, this.deadFrames - batch.dead);
    for (const [key, prev] of batch.prev) {
      const next = later.find((b) => b.prev.has(key));
      if (next) {
        next.prev.set(key, prev);
        continue;
      }
      if (cleared) continue;
      const current = this.entries.get(key);
      if (current) this.release(current.value, key);
      if (prev) {
        this.setEntry(key, prev);
        if (prev.value instanceof StoredObject) this.claim(prev.value, key);
        if (prev.epoch !== this.epoch) {
          prev.offset = -1;
          this.rewrite.add(key);
        }
      } else {
        this.removeEntry(key);
      }
    }
  }

  private shouldCompact(): boolean {
    const dead = this.deadFrames;
    return dead > 60 && (this.entries.size === 0 || dead / this.entries.size > 0.15);
  }

  private async compactNow(): Promise<void> {
    const { files, paths } = this.ctx;
    const live = [...this.entries.values()]
      .filter((e) => e.offset >= 0)
      .sort((a, b) => a.offset - b.offset);
    const out = await files.open(paths.compaction, { truncate: true });
    try {
      await copyFrames(this.handle, out, live);
      await out.flush();
    } catch (e) {
      await out.close().catch(() => undefined);
      await files.delete(paths.compaction).catch(() => undefined);
      throw e;
    }
    await out.close();
    await this.handle.close();
    try {
      await files.rename(paths.compaction, paths.data);
    } catch (e) {
      await files.delete(paths.compaction).catch(() => undefined);
      this.handle = await files.open(paths.data);
      throw e;
    }
    this.handle = await files.open(paths.data);
    this.writeOffset = await this.handle.length();
    this.tailLeft = false;
    this.epoch++;
    let off = 0;
    for (const e of live) {
      e.offset = off;
      e.epoch = this.epoch;
      off += e.length;
    }
    this.deadFrames = 0;
  }
}

/** Copies the frames byte for byte through fixed buffers, skipping the bytes between them. */
async function copyFrames(from: FileHandle, to: FileHandle, frames: Entry[]): Promise<void> {
  const out = new Uint8Array(COMPACTION_BUFFER);
  let used = 0;
  let written = 0;
  let window: Uint8Array = new Uint8Array(0);
  let windowStart = 0;
  for (const frame of frames) {
    let at = frame.offset;
    let left = frame.length;
    while (left > 0) {
      if (at < windowStart || at >= windowStart + window.length) {
        window = await from.read(at, COMPACTION_BUFFER);
        windowStart = at;
        if (window.length === 0) throw new StoreError('Could not compact box: Unexpected EOF.');
      }
      const n = Math.min(left, windowStart + window.length - at, out.length - used);
      out.set(window.subarray(at - windowStart, at - windowStart + n), used);
      used += n;
      at += n;
      left -= n;
      if (used === out.length) {
        await to.write(out, written);
        written += used;
        used = 0;
      }
    }
  }
  if (used > 0) await to.write(out.subarray(0, used), written);
}
