/** An open file, readable and writable at any position. */
export interface FileHandle {
  /** Up to `length` bytes from `position`; fewer at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /** The whole file, with one read. */
  readAll(): Promise<Uint8Array>;
  write(data: Uint8Array, position: number): Promise<void>;
  truncate(length: number): Promise<void>;
  length(): Promise<number>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock on a whole file, held until released. */
export interface FileLock {
  release(): Promise<void>;
}

export interface OpenOptions {
  /** Create the file when missing (default true). */
  create?: boolean;
  /** Empty the file on open. */
  truncate?: boolean;
  /** Written at offset 0 and flushed before the open completes. */
  content?: Uint8Array;
}

/** The lock was still held elsewhere when the wait ran out. */
export class FileLockTimeoutError extends Error {
  override name = 'FileLockTimeoutError';
  constructor(readonly path: string) {
    super(`Timed out waiting for the lock on ${path}`);
  }
}

/** The files of one box. */
export interface BoxFilePaths {
  data: string;
  compaction: string;
  lock: string;
}

/** `Files.openBoxFiles` done with the other file services, one after another. */
export async function openBoxFilesStepByStep(
  files: Files,
  paths: BoxFilePaths,
  lockContent: Uint8Array,
  onBytes: (bytes: Uint8Array, size: number) => void,
): Promise<{ data: FileHandle; lock: FileHandle }> {
  const [hasData, hasCompaction] = await Promise.all([
    files.exists(paths.data),
    files.exists(paths.compaction),
  ]);
  if (hasData) {
    if (hasCompaction) await files.delete(paths.compaction);
  } else if (hasCompaction) {
    await files.rename(paths.compaction, paths.data);
  }
  // The lock file is written and flushed while the data file is read.
  const lock = files.open(paths.lock, { truncate: true, content: lockContent });
  lock.catch(() => undefined);
  const closeLock = () => lock.then((h) => h.close()).catch(() => undefined);
  let data: FileHandle;
  try {
    data = await files.open(paths.data);
  } catch (e) {
    await closeLock();
    throw e;
  }
  try {
    await readInPieces(data, onBytes);
    return { data, lock: await lock };
  } catch (e) {
    await data.close().catch(() => undefined);
    await closeLock();
    throw e;
  }
}

/**
 * The length of the piece from `at` of a file of `size` bytes read whole: each piece is decoded
 * while the next is read, and a small first one gets the decoding going early.
 */
export function pieceLength(at: number, size: number): number {
  return Math.min(at === 0 ? 1 << 16 : 1 << 20, size - at);
}

/** Reads the file whole in pieces, each read ahead of handing over the one before. */
async function readInPieces(
  handle: FileHandle,
  onBytes: (bytes: Uint8Array, size: number) => void,
): Promise<void> {
  const size = await handle.length();
  let next = size > 0 ? handle.read(0, pieceLength(0, size)) : null;
  for (let at = 0; next;) {
    const piece = await next;
    if (piece.length === 0) break;
    at += piece.length;
    next = at < size ? handle.read(at, pieceLength(at, size)) : null;
    try {
      onBytes(piece, size);
    } catch (e) {
      next?.catch(() => undefined);
      throw e;
    }
  }
}

/** The file services the local store needs. Paths are "/"-separated and absolute. */
export interface Files {
  documentsDirectory(): Promise<string>;
  /** Creates the directory and any missing parents. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  open(path: string, options?: OpenOptions): Promise<FileHandle>;
  /**
   * A box's file work at open, as one step: a compaction file is deleted beside the data file and
   * else becomes it; the data file is opened (created when missing) and read whole, its bytes
   * handed to `onBytes` in file order, in pieces as they are read (`size` is the file's length);
   * the lock file is opened, emptied, given `lockContent` and flushed. On failure no handle stays
   * open.
   */
  openBoxFiles(
    paths: BoxFilePaths,
    lockContent: Uint8Array,
    onBytes: (bytes: Uint8Array, size: number) => void,
  ): Promise<{ data: FileHandle; lock: FileHandle }>;
  readWhole(path: string): Promise<Uint8Array>;
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Waits for an exclusive lock on the path; rejects with `FileLockTimeoutError` after `timeoutMs`. */
  lock(path: string, timeoutMs?: number): Promise<FileLock>;
}
