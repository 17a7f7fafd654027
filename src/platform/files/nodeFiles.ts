/*
 * Implements the file services over Node's promise-based `fs`, with positioned reads and writes
 * behind a small handle class. `open` picks the mode, creates a missing file where allowed, and
 * writes any initial content before giving out the handle. Opening boxes is delegated to the
 * shared step-by-step routine, which calls back into this same object. Locks live in a
 * module-level table, so separately created layers still exclude each other.
 */
import { promises as fs } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import {
  type FileHandle,
  type FileLock,
  type Files,
  type OpenOptions,
  openBoxesStepByStep,
} from './files';
import { LockTable } from './lockTable';

// Locks are shared by every Node file layer of this process.
const locks = new LockTable();

class NodeFileHandle implements FileHandle {
  constructor(private readonly fd: fs.FileHandle) {}

  async read(position: number, length: number): Promise<Uint8Array> {
    const buf = new Uint8Array(length);
    let got = 0;
    // One `fs` read may return fewer bytes than asked, so it repeats until the buffer is full or
    // the file ends. Asking for 100 bytes at 50 in a 120-byte file gets 70, then 0, and returns a
    // 70-byte view.
    while (got < length) {
      const { bytesRead } = await this.fd.read(buf, got, length - got, position + got);
      if (bytesRead === 0) break;
      got += bytesRead;
    }
    return got === length ? buf : buf.subarray(0, got);
  }

  async readAll(): Promise<Uint8Array> {
    return this.read(0, (await this.fd.stat()).size);
  }

  async write(data: Uint8Array, position: number): Promise<void> {
    let done = 0;
    // A write may be partial too; both the buffer offset and the file position advance by `done`.
    while (done < data.length) {
      const { bytesWritten } = await this.fd.write(data, done, data.length - done, position + done);
      done += bytesWritten;
    }
  }

  truncate(length: number): Promise<void> {
    return this.fd.truncate(length);
  }

  async length(): Promise<number> {
    return (await this.fd.stat()).size;
  }

  flush(): Promise<void> {
    return this.fd.datasync();
  }

  close(): Promise<void> {
    return this.fd.close();
  }
}

export interface NodeFilesOptions {
  /** The directory reported as the documents directory. */
  documentsDirectory?: string;
}

/** The file layer on Node's `fs`, for tests and tools. Locks hold within this process only. */
export function createNodeFiles(options: NodeFilesOptions = {}): Files {
  const docs = options.documentsDirectory ?? join(homedir(), 'Documents');
  const open = async (path: string, opts: OpenOptions = {}): Promise<FileHandle> => {
    const create = opts.create ?? true;
    let fd: fs.FileHandle;
    try {
      // 'r+' keeps the contents but fails with ENOENT on a missing file, which the catch turns
      // into a create; 'w+' empties or creates.
      fd = await fs.open(path, opts.truncate ? 'w+' : 'r+');
    } catch (e) {
      if (!create || (e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
      fd = await fs.open(path, 'w+');
    }
    const handle = new NodeFileHandle(fd);
    if (opts.content) {
      // Flushed before the handle is returned, so a caller that has it knows the content was
      // handed to the disk.
      await handle.write(opts.content, 0);
      await handle.flush();
    }
    return handle;
  };
  const files: Files = {
    documentsDirectory: async () => docs,
    createDirectory: async (path) => {
      await fs.mkdir(path, { recursive: true });
    },
    exists: async (path) => {
      try {
        // Any failure of `stat` counts as absent, not just a missing file.
        await fs.stat(path);
        return true;
      } catch {
        return false;
      }
    },
    open,
    openBoxes: (directory, boxes, lockContent, lockTimeoutMs, onBytes) =>
      openBoxesStepByStep(files, directory, boxes, lockContent, lockTimeoutMs, onBytes),
    // Copies Node's `Buffer` into a plain `Uint8Array`, whose `slice` copies where a `Buffer`'s
    // shares memory.
    readWhole: async (path) => new Uint8Array(await fs.readFile(path)),
    rename: (from, to) => fs.rename(from, to),
    delete: async (path) => {
      await fs.rm(path, { force: true });
    },
    lock: (path, timeoutMs): Promise<FileLock> => locks.acquire(path, timeoutMs),
  };
  return files;
}
