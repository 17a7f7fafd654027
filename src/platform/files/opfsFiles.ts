import { type FileHandle, type FileLock, FileLockTimeoutError, type Files } from './files';
import type { OpfsReply, OpfsRequest } from './opfsProtocol';

type Pending = {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  onPiece?: (bytes: Uint8Array, size: number) => void;
};

class FileWorker {
  private readonly worker = new Worker(new URL('./opfsWorker.ts', import.meta.url), {
    type: 'module',
  });
  private readonly pending = new Map<number, Pending>();
  private seq = 0;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const p = this.pending.get(reply.seq);
      if (!p) return;
      if ('piece' in reply) {
        p.onPiece?.(reply.piece, reply.size);
        return;
      }
      this.pending.delete(reply.seq);
      if (reply.ok) p.resolve(reply.result);
      else {
        const error = new Error(reply.message);
        error.name = reply.name;
        p.reject(error);
      }
    };
  }

  call<R>(req: OpfsRequest, onPiece?: Pending['onPiece']): Promise<R> {
    const seq = ++this.seq;
    return new Promise<R>((resolve, reject) => {
      this.pending.set(seq, { resolve: resolve as (v: unknown) => void, reject, onPiece });
      this.worker.postMessage({ ...req, seq });
    });
  }
}

let shared: FileWorker | null = null;
const worker = () => (shared ??= new FileWorker());

/**
 * Starts the file worker's thread, which the first file request would otherwise start: its
 * script loads and runs while the page's own scripts still run. Opens nothing.
 */
export function startFileWorker(): void {
  worker();
}

/** A copy that holds only the viewed bytes, so a small view of a big buffer sends little. */
function compact(data: Uint8Array): Uint8Array {
  return data.byteLength === data.buffer.byteLength ? data : data.slice();
}

class OpfsFileHandle implements FileHandle {
  constructor(private readonly id: number) {}
  read(position: number, length: number) {
    return worker().call<Uint8Array>({ op: 'read', id: this.id, position, length });
  }
  readAll() {
    return worker().call<Uint8Array>({ op: 'readAll', id: this.id });
  }
  write(data: Uint8Array, position: number) {
    return worker().call<void>({ op: 'write', id: this.id, data: compact(data), position });
  }
  truncate(length: number) {
    return worker().call<void>({ op: 'truncate', id: this.id, length });
  }
  length() {
    return worker().call<number>({ op: 'length', id: this.id });
  }
  flush() {
    return worker().call<void>({ op: 'flush', id: this.id });
  }
  close() {
    return worker().call<void>({ op: 'close', id: this.id });
  }
}

function webLock(path: string, timeoutMs?: number): Promise<FileLock> {
  return new Promise<FileLock>((resolve, reject) => {
    const abort = new AbortController();
    const timer = timeoutMs === undefined ? undefined : setTimeout(() => abort.abort(), timeoutMs);
    navigator.locks
      .request(`file-lock:${path}`, { mode: 'exclusive', signal: abort.signal }, () => {
        clearTimeout(timer);
        return new Promise<void>((release) => resolve({ release: async () => release() }));
      })
      .catch((e: unknown) => {
        clearTimeout(timer);
        reject((e as Error)?.name === 'AbortError' ? new FileLockTimeoutError(path) : e);
      });
  });
}

/** The file layer on the origin's private file system, with I/O in a dedicated worker. */
export function createOpfsFiles(documentsDirectory = '/documents'): Files {
  return {
    documentsDirectory: async () => documentsDirectory,
    createDirectory: (path) => worker().call<void>({ op: 'mkdir', path }),
    exists: (path) => worker().call<boolean>({ op: 'exists', path }),
    open: async (path, options = {}) =>
      new OpfsFileHandle(
        await worker().call<number>({
          op: 'open',
          path,
          create: options.create ?? true,
          truncate: options.truncate ?? false,
          ...(options.content && { content: compact(options.content) }),
        }),
      ),
    openBoxFiles: async (paths, lockContent, onBytes) => {
      const { data, lock } = await worker().call<{ data: number; lock: number }>(
        { op: 'openBox', ...paths, lockContent: compact(lockContent) },
        onBytes,
      );
      return { data: new OpfsFileHandle(data), lock: new OpfsFileHandle(lock) };
    },
    readWhole: (path) => worker().call<Uint8Array>({ op: 'readWhole', path }),
    rename: (from, to) => worker().call<void>({ op: 'rename', from, to }),
    delete: (path) => worker().call<void>({ op: 'delete', path }),
    lock: webLock,
  };
}
