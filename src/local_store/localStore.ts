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
    let lockHandle = null as FileHandle | null;
    let handle: FileHandle | null = null;
    let lockFile: Promise<FileHandle> | null = null;
    try {
      const [hasData, hasCompaction] = await Promise.all([
        files.exists(paths.data),
        files.exists(paths.compaction),
      ]);
      if (hasData) {
        if (hasCompaction) await files.delete(paths.compaction);
      } else if (hasCompaction) {
        await files.rename(paths.compaction, paths.data);
      }
      // Each is one request of the file layer, sent together: the lock file is written while
      // the data file is read, and its frames decode as its bytes arrive.
      const loader = new FrameLoader(this.registry);
      const reading = files.openAndRead(paths.data, (bytes, size) => loader.push(bytes, size));
      lockFile = files.open(paths.lock, { truncate: true, content: LOCK_CONTENT });
      lockFile.then((h) => (lockHandle = h)).catch(() => undefined);
      handle = await reading;
      const loaded = loader.finish();
      const heldLockFile = await lockFile;
      let writeOffset = loader.received;
      if (loaded.badOffset >= 0) {
        await handle.truncate(loaded.badOffset);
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
        handle,
        heldLockFile,
        lock,
        loaded,
        writeOffset,
      );
      this.boxes.set(key, box);
      return box;
    } catch (e) {
      await lockFile?.catch(() => undefined);
      await handle?.close().catch(() => undefined);
      await lockHandle?.close().catch(() => undefined);
      await files.delete(paths.lock).catch(() => undefined);
      await lock.release();
      throw e;
    }
  }
}
