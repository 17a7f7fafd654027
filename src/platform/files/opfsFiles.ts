import {
  type BoxBytes,
  type FileHandle,
  type FileLock,
  FileLockTimeoutError,
  type Files,
  type OpenedBoxFiles,
} from './files';
import type { OpenedBoxIds, OpfsOutcome, OpfsReply, OpfsRequest } from './opfsProtocol';
import { lockFilePath } from './webLocks';

interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  onPiece?: BoxBytes;
  onBox?: (box: number, outcome: OpfsOutcome) => void;
}

function errorOf(outcome: { name: string; message: string }): Error {
  const error = new Error(outcome.message);
  error.name = outcome.name;
  return error;
}

/** The worker of a page whose store holds only the store's own value types. */
const plainWorker = () =>
  new Worker(new URL('./opfsWorkerEntry.ts', import.meta.url), { type: 'module' });

class FileWorker {
  private readonly pending = new Map<number, Pending>();
  private seq = 0;

  constructor(private readonly worker: Worker) {
    this.worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const p = this.pending.get(reply.seq);
      if (!p) return;
      if ('piece' in reply) {
        p.onPiece?.(reply.box, reply.piece, reply.size, reply.checked);
        return;
      }
      if ('outcome' in reply) {
        p.onBox?.(reply.box, reply.outcome);
        return;
      }
      this.pending.delete(reply.seq);
      if (reply.ok) p.resolve(reply.result);
      else p.reject(errorOf(reply));
    };
  }

  call<R>(req: OpfsRequest, on: Pick<Pending, 'onPiece' | 'onBox'> = {}): Promise<R> {
    const seq = ++this.seq;
    return new Promise<R>((resolve, reject) => {
      this.pending.set(seq, { resolve: resolve as (v: unknown) => void, reject, ...on });
      this.worker.postMessage({ ...req, seq });
    });
  }
}

let shared: FileWorker | null = null;
const worker = (make: () => Worker = plainWorker) => (shared ??= new FileWorker(make()));

/**
 * Starts the file worker's thread, which the first file request would otherwise start: its
 * script loads and runs while the page's own scripts still run. Opens nothing. `make` starts a
 * worker whose script serves the files (`serveFiles`) with the page's adapters.
 */
export function startFileWorker(make?: () => Worker): void {
  worker(make);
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

async function webLock(path: string, timeoutMs?: number): Promise<FileLock> {
  const release = (await lockFilePath(path, { timeoutMs }))!;
  return { release: async () => release() };
}

/**
 * A lock the file worker took. The worker lets it go as soon as it is told, before it looks at any
 * request sent after: the release need not wait for its answer.
 */
function workerLock(id: number): FileLock {
  let released = false;
  return {
    release: async () => {
      if (released) return;
      released = true;
      void worker().call<void>({ op: 'unlock', id });
    },
  };
}

function openBoxes(
  directory: string,
  boxes: readonly { data: string; compaction: string; lock: string }[],
  lockContent: Uint8Array,
  lockTimeoutMs: number,
  onBytes: BoxBytes,
): Promise<OpenedBoxFiles>[] {
  const settlers: { resolve(o: OpenedBoxFiles): void; reject(e: Error): void }[] = [];
  const opened = boxes.map(
    () => new Promise<OpenedBoxFiles>((resolve, reject) => settlers.push({ resolve, reject })),
  );
  worker()
    .call<null>(
      {
        op: 'openBoxes',
        directory,
        boxes: boxes.map(({ data, compaction, lock }) => ({ data, compaction, lock })),
        lockContent: compact(lockContent),
        lockTimeoutMs,
      },
      {
        onPiece: onBytes,
        onBox: (box, outcome) => {
          if (outcome.ok) {
            const ids = outcome.result as OpenedBoxIds;
            settlers[box].resolve({
              data: new OpfsFileHandle(ids.data),
              lock: workerLock(ids.lock),
            });
          } else if (outcome.name === 'FileLockTimeoutError') {
            settlers[box].reject(new FileLockTimeoutError(boxes[box].lock));
          } else {
            settlers[box].reject(errorOf(outcome));
          }
        },
      },
    )
    // Boxes settled already keep their outcome.
    .catch((e: Error) => settlers.forEach((s) => s.reject(e)));
  return opened;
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
    openBoxes,
    readWhole: (path) => worker().call<Uint8Array>({ op: 'readWhole', path }),
    rename: (from, to) => worker().call<void>({ op: 'rename', from, to }),
    delete: (path) => worker().call<void>({ op: 'delete', path }),
    lock: webLock,
  };
}
