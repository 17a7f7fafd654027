import {
  type FileLock,
  FileLockTimeoutError,
  type Files,
  type OpenedBoxFiles,
} from '@/platform/files/files';
import type { TypeAdapter } from './adapter';
import { Box, type BoxFiles, FrameLoader } from './box';
import { registerInternalAdapters, registerToolkitAdapters } from './builtinAdapters';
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

/**
 * A registry with the adapters a store has once its home is set and `register` has run: a file
 * layer that reads the data files elsewhere tries their frames with it.
 */
export function storeRegistry(
  register: (store: { registerAdapter(adapter: TypeAdapter<any>): void }) => void = () => {},
): TypeRegistry {
  const registry = new TypeRegistry();
  registerInternalAdapters(registry);
  registerToolkitAdapters(registry);
  register({ registerAdapter: (adapter) => registry.register(adapter) });
  return registry;
}

/** Named boxes of records in one home directory. */
export class LocalStore {
  readonly registry = new TypeRegistry();
  private home: string | null = null;
  private readonly boxes = new Map<string, Box<any>>();
  private readonly opening = new Map<string, Promise<Box<any>>>();
  private readonly lockTimeoutMs: number;

  constructor(
    readonly files: Files,
    options: LocalStoreOptions = {},
  ) {
    this.lockTimeoutMs = options.lockTimeoutMs ?? 30_000;
    registerInternalAdapters(this.registry);
  }

  /** Sets the directory that holds every box's files. */
  init(homePath: string): void {
    this.home = homePath.replace(/\/+$/, '');
    registerToolkitAdapters(this.registry);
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
    return (await this.startOpening([{ key, recordType }])[0]) as Box<T>;
  }

  /**
   * Starts opening the boxes, in this order, with one request of the file layer, so that an empty
   * box costs next to nothing. `openBox` of each then waits for its open, and its failure shows
   * there. Boxes open or opening already are left as they are.
   */
  openBoxesAhead(names: readonly string[]): void {
    const keys = [...new Set(names.map((n) => n.toLowerCase()))].filter(
      (key) => !this.boxes.has(key) && !this.opening.has(key),
    );
    for (const task of this.startOpening(keys.map((key) => ({ key })))) {
      task.catch(() => undefined);
    }
  }

  private startOpening(
    specs: readonly { key: string; recordType?: RecordType<unknown> }[],
  ): Promise<Box<unknown>>[] {
    if (specs.length === 0) return [];
    let paths: BoxFiles[];
    try {
      paths = specs.map((s) => this.paths(s.key));
    } catch (e) {
      return specs.map(() => Promise.reject(e));
    }
    // The frames decode as each data file's bytes arrive.
    const loaders = specs.map(() => new FrameLoader(this.registry));
    const opened = this.files.openBoxes(
      this.home!,
      paths,
      LOCK_CONTENT,
      this.lockTimeoutMs,
      (i, bytes, size, checked) =>
        checked
          ? loaders[i].pushChecked(bytes, checked.text, size, checked.bad, checked.decodes)
          : loaders[i].push(bytes, size),
    );
    return specs.map(({ key, recordType }, i) => {
      const task = this.finishOpen(key, recordType, paths[i], loaders[i], opened[i]);
      this.opening.set(key, task);
      const done = () => {
        if (this.opening.get(key) === task) this.opening.delete(key);
      };
      task.then(done, done);
      return task;
    });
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

  private async finishOpen<T>(
    key: string,
    recordType: RecordType<T> | undefined,
    paths: BoxFiles,
    loader: FrameLoader,
    opening: Promise<OpenedBoxFiles>,
  ): Promise<Box<T>> {
    let opened: OpenedBoxFiles;
    try {
      opened = await opening;
    } catch (e) {
      if (e instanceof FileLockTimeoutError) throw new BoxLockedError(key);
      throw e;
    }
    try {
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
          files: this.files,
          registry: this.registry,
          paths,
          onClosed: (b) => {
            if (this.boxes.get(key) === b) this.boxes.delete(key);
          },
        },
        opened.data,
        opened.lock,
        loaded,
        writeOffset,
      );
      this.boxes.set(key, box);
      return box;
    } catch (e) {
      await opened.data.close().catch(() => undefined);
      await this.files.delete(paths.lock).catch(() => undefined);
      await opened.lock.release();
      throw e;
    }
  }
}
