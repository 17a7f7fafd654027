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

/**
 * A piece of a data file whose frames the file layer checked: it holds whole frames whose
 * checksums hold, `bad` says that a bad frame follows, after which nothing more is read, and
 * `decodes` that the file layer found every key and value among them to decode; else `text` is
 * its bytes as one-byte text with top bits cleared.
 */
export interface CheckedFrames {
  text: string;
  bad: boolean;
  decodes: boolean;
}

export type BoxBytes = (
  box: number,
  bytes: Uint8Array,
  size: number,
  checked?: CheckedFrames,
) => void;

/** A box's files once open: its data file, and its lock, held until released. */
export interface OpenedBoxFiles {
  data: FileHandle;
  lock: FileLock;
}

/** `Files.openBoxes` done with the other file services, one box after another. */
export function openBoxesStepByStep(
  files: Files,
  directory: string,
  boxes: readonly BoxFilePaths[],
  lockContent: Uint8Array,
  lockTimeoutMs: number,
  onBytes: BoxBytes,
): Promise<OpenedBoxFiles>[] {
  const made = files.createDirectory(directory);
  let previous: Promise<unknown> = made;
  return boxes.map((paths, i) => {
    // A box that fails does not keep the next from opening; the directory's failure fails all.
    const opened = previous.then(async () => {
      await made;
      const lock = await files.lock(paths.lock, lockTimeoutMs);
      try {
        const data = await openBoxFiles(files, paths, lockContent, (bytes, size) =>
          onBytes(i, bytes, size),
        );
        return { data, lock };
      } catch (e) {
        await lock.release();
        throw e;
      }
    });
    previous = opened.catch(() => undefined);
    return opened;
  });
}

async function openBoxFiles(
  files: Files,
  paths: BoxFilePaths,
  lockContent: Uint8Array,
  onBytes: (bytes: Uint8Array, size: number) => void,
): Promise<FileHandle> {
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
  const lockWritten = files
    .open(paths.lock, { truncate: true, content: lockContent })
    .then((h) => h.close());
  lockWritten.catch(() => undefined);
  let data: FileHandle;
  try {
    data = await files.open(paths.data);
  } catch (e) {
    await lockWritten.catch(() => undefined);
    throw e;
  }
  try {
    await readInPieces(data, onBytes);
    await lockWritten;
    return data;
  } catch (e) {
    await data.close().catch(() => undefined);
    await lockWritten.catch(() => undefined);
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
   * The file work of opening boxes, in the order given: the directory is made, then for each box
   * its lock is taken (waiting at most `lockTimeoutMs`, then failing with `FileLockTimeoutError`),
   * a compaction file is deleted beside the data file and else becomes it, the data file is opened
   * (created when missing) and read whole, its bytes handed to `onBytes` with the box's index, in
   * file order and in pieces as they are read (`size` is the file's length; a file layer that
   * checks the frames as it reads tells what it found, `CheckedFrames`), and the lock file is
   * emptied, given `lockContent` and flushed. The next box's lock is taken only once this box's is.
   * One promise per box, settled as that box is ready; a box that fails keeps nothing open or
   * locked and does not stop the boxes after it.
   */
  openBoxes(
    directory: string,
    boxes: readonly BoxFilePaths[],
    lockContent: Uint8Array,
    lockTimeoutMs: number,
    onBytes: BoxBytes,
  ): Promise<OpenedBoxFiles>[];
  readWhole(path: string): Promise<Uint8Array>;
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Waits for an exclusive lock on the path; rejects with `FileLockTimeoutError` after `timeoutMs`. */
  lock(path: string, timeoutMs?: number): Promise<FileLock>;
}
