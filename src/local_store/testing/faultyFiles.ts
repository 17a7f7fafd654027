// A file layer that fails on request the way a full disk does: a write may put some or all of
// its bytes on disk before it throws.
import { type FileHandle, type Files, openBoxesStepByStep } from '@/platform/files/files';
import { DATA_EXTENSION } from '../localStore';

export class FaultyFiles {
  /** Writes to data files still to pass before one fails; -1 when none is due to fail. */
  private writesBeforeFailure = -1;
  private keepBytes = 0;
  private truncateFails = false;
  /** Makes renames fail until set back. */
  failRename = false;
  readonly files: Files;

  constructor(inner: Files) {
    const wrap = (h: FileHandle, path: string): FileHandle => ({
      read: (p, l) => h.read(p, l),
      readAll: () => h.readAll(),
      length: () => h.length(),
      flush: () => h.flush(),
      close: () => h.close(),
      truncate: (length) => {
        if (this.truncateFails && path.endsWith(DATA_EXTENSION)) {
          this.truncateFails = false;
          return Promise.reject(new Error('truncate failed'));
        }
        return h.truncate(length);
      },
      write: async (data, position) => {
        if (path.endsWith(DATA_EXTENSION) && this.writesBeforeFailure >= 0) {
          if (this.writesBeforeFailure-- === 0) {
            await h.write(data.subarray(0, this.keepBytes), position);
            throw new Error('disk full');
          }
        }
        return h.write(data, position);
      },
    });
    this.files = {
      ...inner,
      open: async (path, options) => wrap(await inner.open(path, options), path),
      // Made of the calls above, so that their faults reach an open as well.
      openBoxes: (directory, boxes, lockContent, lockTimeoutMs, onBytes) =>
        openBoxesStepByStep(this.files, directory, boxes, lockContent, lockTimeoutMs, onBytes),
      rename: async (from, to) => {
        if (this.failRename) throw new Error('rename failed');
        return inner.rename(from, to);
      },
    };
  }

  /**
   * Makes the write to a data file after `after` more writes fail, once it has put the
   * first `keepBytes` of its bytes on disk (all of them when the write is shorter).
   */
  failWrite(keepBytes: number, after = 0): void {
    this.writesBeforeFailure = after;
    this.keepBytes = keepBytes;
  }

  /** Makes the next truncation of a data file fail. */
  failTruncate(): void {
    this.truncateFails = true;
  }

  /** Drops faults that are still due. */
  heal(): void {
    this.writesBeforeFailure = -1;
    this.truncateFails = false;
    this.failRename = false;
  }
}
