import {
  type FileHandle,
  type FileLock,
  FileLockTimeoutError,
  type Files,
} from '@/platform/files/files';
import type { TypeAdapter } from './adapter';
import { Box, type BoxFiles, FrameLoader } from './box';
import {
  BigIntAdapter,
  DateTimeAdapter,
  DurationAdapter,
  PlainDateTimeAdapter,
  TimeOfDayAdapter,
  ToolkitColorAdapter,
} from './builtinAdapters';
import { BoxLockedError, StoreError } from './errors';
import { TypeRegistry } from './registry';

export const DATA_EXTENSION = '.box';
export const COMPACTION_EXTENSION = '.boxc';
const LOCK_CONTENT = new TextEncoder().encode('{"isolated":false}');

type RecordType<T> = abstract new (...args: any[]) => T;

export interface LocalStoreOptions {
  /** How long an open waits for a box held by another instance (default 30 s). */
  lockTimeoutMs?: number;
}

/** Named boxes of records in one home directory. */
export class LocalStore {
  readonly registry = new TypeRegistry();
  private home: string | null = null;
  /** The home directory made once; every open after the first finds it there. */
  private homeMade: Promise<void> | null = null;
  private readonly boxes = new Map<string, Box<any>>();
  private readonly opening = new Map<string, Promise<Box<any>>>();
  private readonly lockTimeoutMs: number;

  constructor(
    readonly files: Files,
    options: LocalStoreOptions = {},
  ) {
    this.lockTimeoutMs = options.lockTimeoutMs ?? 30_000;
    for (const a of [
      new DateTimeAdapter(),
      new PlainDateTimeAdapter(),
      new BigIntAdapter(),
      new DurationAdapter(),
    ]) {
      this.registry.registerInternal(a);
    }
  }

  /** Sets the directory that holds every box's files. */
  init(homePath: string): void {
    this.home = homePath.replace(/\/+$/, '');
    this.homeMade = null;
    if (!this.isAdapterRegistered(200)) this.registerAdapter(new ToolkitColorAdapter());
    if (!this.isAdapterRegistered(201)) this.registerAdapter(new TimeOfDayAdapter());
  }

  registerAdapter(adapter: TypeAdapter<any>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.get(name.toLowerCase())?.isOpen ?? false;
  }

  /** The open box of that name; fails when it is not open or open with another record type. */
  box<T = unknown>(name: string, recordType?: RecordType<T>): Box<T> {
    const key = name.toLowerCase();
    const box = this.boxes.get(key);
    if (!box) throw new StoreError(`Box "${key}" is not found. Open it before using it.`);
    if (recordType && box.recordType && box.recordType !== recordType) {
      throw new StoreError(`Box "${key}" is already open with record type ${box.recordType.name}.`);
    }
    return box as Box<T>;
  }

  async openBox<T = unknown>(name: string, recordType?: RecordType<T>): Promise<Box<T>> {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    // A box whose close is under way is opened anew once its files are released.
    if (open && !open.isOpen) await open.close();
    else if (open) return this.box(key, recordType);
    const pending = this.opening.get(key);
    if (pending) {
      await pending;
      return this.box(key, recordType);
    }
    const task = this.doOpen(key, recordType);
    this.opening.set(key, task);
    try {
      return (await task) as Box<T>;
    } finally {
      this.opening.delete(key);
    }
  }

  /** Deletes the box's files; an open box is closed first. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const key = name.toLowerCase();
    await this.opening.get(key)?.catch(() => undefined);
    const paths = this.paths(key);
    const open = this.boxes.get(key);
    if (open) {
      await open.close();
      await this.files.delete(paths.data);
      await this.files.delete(paths.compaction);
      return;
    }
    // Never delete files of a box that another instance holds open.
    const lock = await this.takeLock(key, paths);
    try {
      await this.files.delete(paths.data);
      await this.files.delete(paths.compaction);
      await this.files.delete(paths.lock);
    } finally {
      await lock.release();
    }
  }

  private paths(key: string): BoxFiles {
    if (this.home === null) {
      throw new StoreError(
        'The store has no path to keep the box in: set its home directory first.',
      );
    }
    const base = `${this.home}/${key}`;
    return {
      data: base + DATA_EXTENSION,
      compaction: base + COMPACTION_EXTENSION,
      lock: `${base}.lock`,
    };
  }

  private async takeLock(key: string, paths: BoxFiles): Promise<FileLock> {
    try {
      return await this.files.lock(paths.lock, this.lockTimeoutMs);
    } catch (e) {
      if (e instanceof FileLockTimeoutError) throw new BoxLockedError(key);
      throw e;
    }
  }

  private async doOpen<T>(key: string, recordType?: RecordType<T>): Promise<Box<T>> {
    const paths = this.paths(key);
    const { files } = this;
    this.homeMade ??= files.createDirectory(this.home!).catch((e: unknown) => {
      this.homeMade = null;
      throw e;
    });
    await this.homeMade;
    // The lock comes first so that the clean-up never touches another instance's compaction.
    const lock = await this.takeLock(key, paths);
    let opened: { data: FileHandle; lock: FileHandle } | null = null;
    try {
      // Clean-up, reading the data file and writing the lock file are one request of the file
      // layer; the frames decode as the data file's bytes arrive.
      const loader = new FrameLoader(this.registry);
      opened = await files.openBoxFiles(paths, LOCK_CONTENT, (bytes, size) =>
        loader.push(bytes, size),
      );
      const loaded = loader.finish();
      let writeOffset = loader.received;
      if (loaded.badOffset >= 0) {
        await opened.data.truncate(loaded.badOffset);
        writeOffset = loaded.badOffset;
      }
      const box = new Box<T>(
        key,
        recordType,
        {
          files,
          registry: this.registry,
          paths,
          onClosed: (b) => {
            if (this.boxes.get(key) === b) this.boxes.delete(key);
          },
        },
        opened.data,
        opened.lock,
        lock,
        loaded,
        writeOffset,
      );
      this.boxes.set(key, box);
      return box;
    } catch (e) {
      await opened?.data.close().catch(() => undefined);
      await opened?.lock.close().catch(() => undefined);
      await files.delete(paths.lock).catch(() => undefined);
      await lock.release();
      throw e;
    }
  }
}
