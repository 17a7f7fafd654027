// Holds the synchronous access handles of the private file system; only a worker may create them.
// A worker's script serves the page's requests with `serveFiles`.
import { readCheckedFrames } from '@/local_store/frameCheck';
import type { TypeRegistry } from '@/local_store/registry';
import { type CheckedFrames, pieceLength } from './files';
import type {
  OpenedBoxIds,
  OpfsMessage,
  OpfsOutcome,
  OpfsReply,
  OpfsRequest,
} from './opfsProtocol';
import { lockFilePath } from './webLocks';

interface SyncHandle {
  read(buffer: Uint8Array, options?: { at: number }): number;
  write(buffer: Uint8Array, options?: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncHandle>;
  move?(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const handles = new Map<number, SyncHandle>();
/** The adapters the frames of a data file are tried with as they are read, if any. */
let registry: TypeRegistry | undefined;

let nextId = 1;

function parts(path: string): string[] {
  return path.split('/').filter(Boolean);
}

// Each look-up is a round trip to the browser: the root and the directories are looked up once.
// Directories are only ever removed through 'delete', which forgets them; a handle gone stale
// otherwise shows as NotFoundError, and the request is then run again with fresh look-ups.
let root: Promise<FileSystemDirectoryHandle> | null = null;
const directories = new Map<string, FileSystemDirectoryHandle>();
let usedCached = false;
let lookUpAgain = false;
/** Directories looked up by the request under way: their handles cannot be stale. */
const lookedUp = new Set<string>();

async function directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  root ??= navigator.storage.getDirectory().catch((e: unknown) => {
    root = null;
    throw e;
  });
  let dir = await root;
  let path = '';
  for (const name of names) {
    path += `/${name}`;
    const known = lookUpAgain ? undefined : directories.get(path);
    if (known && !lookedUp.has(path)) usedCached = true;
    dir = known ?? (await dir.getDirectoryHandle(name, { create }));
    directories.set(path, dir);
    lookedUp.add(path);
  }
  return dir;
}

/** Starts a request: what it finds in the caches may be stale, until it looks up afresh. */
function startRequest(): void {
  usedCached = false;
  lookUpAgain = false;
  lookedUp.clear();
}

function forgetDirectories(path: string): void {
  const prefix = `/${parts(path).join('/')}`;
  for (const known of directories.keys()) {
    if (known === prefix || known.startsWith(`${prefix}/`)) directories.delete(known);
  }
}

async function locate(path: string): Promise<[FileSystemDirectoryHandle, string]> {
  const names = parts(path);
  const name = names.pop();
  if (!name) throw new TypeError(`Not a file path: ${path}`);
  return [await directory(names, false), name];
}

async function fileHandle(path: string, create = false): Promise<SyncFileHandle> {
  const [dir, name] = await locate(path);
  return (await dir.getFileHandle(name, { create })) as SyncFileHandle;
}

function handle(id: number): SyncHandle {
  const h = handles.get(id);
  if (!h) throw new Error(`File handle ${id} is closed`);
  return h;
}

function readAt(h: SyncHandle, position: number, length: number, size = h.getSize()): Uint8Array {
  const n = Math.max(0, Math.min(length, size - position));
  const buf = new Uint8Array(n);
  let got = 0;
  while (got < n) {
    const r = h.read(buf.subarray(got), { at: position + got });
    if (r <= 0) break;
    got += r;
  }
  return got === n ? buf : buf.subarray(0, got);
}

function writeAt(h: SyncHandle, data: Uint8Array, position: number): void {
  let done = 0;
  while (done < data.length) {
    const w = h.write(data.subarray(done), { at: position + done });
    if (w <= 0) throw new Error('Could not write to file');
    done += w;
  }
}

const isNotFound = (e: unknown) => (e as DOMException)?.name === 'NotFoundError';

/** The file's handle, `null` when missing, `true` when the name is taken by a directory. */
async function lookUp(path: string): Promise<SyncFileHandle | null | true> {
  try {
    return await fileHandle(path);
  } catch (e) {
    if (isNotFound(e) && !usedCached) return null;
    if ((e as DOMException)?.name === 'TypeMismatchError') return true;
    throw e;
  }
}

async function exists(path: string): Promise<boolean> {
  return (await lookUp(path)) !== null;
}

async function openSync(path: string, create: boolean): Promise<SyncHandle> {
  return (await fileHandle(path, create)).createSyncAccessHandle();
}

function keep(h: SyncHandle): number {
  const id = nextId++;
  handles.set(id, h);
  return id;
}

function fill(h: SyncHandle, truncate: boolean, content?: Uint8Array): void {
  if (truncate) h.truncate(0);
  if (content) {
    writeAt(h, content, 0);
    h.flush();
  }
}

type SendFrames = (bytes: Uint8Array, size: number, checked: CheckedFrames) => void;

/**
 * Sends a box's data file whole in pieces of whole frames, their checksums checked here, beside
 * the page's decoding. A failed read closes the handle.
 */
function sendFrames(h: SyncHandle, send: SendFrames, knownSize?: number): void {
  try {
    const size = knownSize ?? h.getSize();
    readCheckedFrames(
      (at, length) => readAt(h, at, length, size),
      size,
      (at) => pieceLength(at, size),
      // Sending hands the buffer over, which empties this view of it.
      ({ bytes, text, bad, decodes }) => send(bytes, size, { text, bad, decodes }),
      registry,
    );
  } catch (e) {
    h.close();
    throw e;
  }
}

async function remove(path: string): Promise<void> {
  forgetDirectories(path);
  try {
    const [dir, name] = await locate(path);
    await dir.removeEntry(name);
  } catch (e) {
    if (!isNotFound(e) || usedCached) throw e;
  }
}

async function rename(from: string, to: string): Promise<void> {
  const source = await fileHandle(from);
  const [dir, name] = await locate(to);
  await dir.removeEntry(name).catch((e: unknown) => {
    if (!isNotFound(e)) throw e;
  });
  if (source.move) {
    await source.move(dir, name);
    return;
  }
  const fromHandle = await source.createSyncAccessHandle();
  const toHandle = await (
    (await dir.getFileHandle(name, { create: true })) as SyncFileHandle
  ).createSyncAccessHandle();
  try {
    writeAt(toHandle, readAt(fromHandle, 0, fromHandle.getSize()), 0);
    toHandle.flush();
  } finally {
    fromHandle.close();
    toHandle.close();
  }
  const [fromDir, fromName] = await locate(from);
  await fromDir.removeEntry(fromName);
}

/** Empties the file and writes `content`, without a handle of its own kept open. */
async function writeWhole(path: string, content: Uint8Array): Promise<void> {
  const writable = await (await fileHandle(path, true)).createWritable();
  try {
    // The close waits for the write: both go out at once.
    await Promise.all([writable.write(content as Uint8Array<ArrayBuffer>), writable.close()]);
  } catch (e) {
    await writable.abort().catch(() => undefined);
    throw e;
  }
}

/**
 * One box's file work at open: clean-up, the data file read once `turn` has come, and the lock
 * file written meanwhile. `read` settles when the reading is over.
 */
function openBoxFiles(
  paths: { data: string; compaction: string; lock: string },
  lockContent: Uint8Array,
  turn: Promise<void>,
  send: SendFrames,
): { read: Promise<void>; opened: Promise<number> } {
  // Each look-up, access handle and write of the lock file is a round trip to the browser: they
  // go out together, and beside those of the other boxes; only the reads wait their turn.
  const lockWritten = writeWhole(paths.lock, lockContent);
  lockWritten.catch(() => undefined);
  const data = (async () => {
    const [dataFile, compactionFile] = await Promise.all([
      lookUp(paths.data),
      lookUp(paths.compaction),
    ]);
    if (dataFile !== null) {
      if (compactionFile !== null) await remove(paths.compaction);
    } else if (compactionFile !== null) {
      await rename(paths.compaction, paths.data);
    }
    // The data file found at the start still is the data file; else it is looked up again.
    const h = await (dataFile instanceof FileSystemFileHandle
      ? dataFile.createSyncAccessHandle()
      : openSync(paths.data, true));
    // A data file made just now is empty: nothing to ask of it.
    return { h, size: dataFile === null && compactionFile === null ? 0 : undefined };
  })();
  const read = data.then(async ({ h, size }) => {
    await turn;
    sendFrames(h, send, size);
  });
  const opened = read.then(
    async () => {
      const { h } = await data;
      try {
        await lockWritten;
      } catch (e) {
        h.close();
        throw e;
      }
      return keep(h);
    },
    async (e: unknown) => {
      await lockWritten.catch(() => undefined);
      throw e;
    },
  );
  return { read: read.catch(() => undefined), opened };
}

const heldLocks = new Map<number, () => void>();
let nextLockId = 1;

type OpenBoxes = Extract<OpfsRequest, { op: 'openBoxes' }>;

interface BoxesOpening {
  req: OpenBoxes;
  sendPiece(box: number, piece: Uint8Array, size: number, checked: CheckedFrames): void;
  settle(box: number, outcome: OpfsOutcome): void;
}

function failure(e: unknown): OpfsOutcome {
  const err = e as Error;
  return { ok: false, name: err?.name ?? 'Error', message: err?.message ?? String(e) };
}

type LockTry = (() => void) | null | { error: unknown };

/**
 * Opens the boxes from `from` on, in their order, as one request of the chain. The locks that
 * nobody holds are taken at once, in the boxes' order: none of these waits, so no other instance
 * taking them in the same order can be kept waiting in a circle. From the first lock held
 * elsewhere on, the boxes wait: that lock is waited for outside the chain, so that other requests
 * go on meanwhile, and the boxes from it on are then opened in a request of their own.
 */
async function openBoxesFrom(o: BoxesOpening, from: number, held?: () => void): Promise<void> {
  const { boxes, lockContent, lockTimeoutMs } = o.req;
  // Made, and looked up afresh: the boxes' look-ups then trust it.
  startRequest();
  lookUpAgain = true;
  const made = directory(parts(o.req.directory), true).finally(() => (lookUpAgain = false));
  const tries = boxes
    .slice(from)
    .map((paths, k): Promise<LockTry> =>
      k === 0 && held
        ? Promise.resolve(held)
        : lockFilePath(paths.lock, { ifAvailable: true }).catch((error: unknown) => ({ error })),
    );
  const locks = await Promise.all(tries);
  const releaseAll = () => {
    for (const l of locks) if (typeof l === 'function') l();
  };
  try {
    await made;
  } catch (e) {
    releaseAll();
    for (let i = from; i < boxes.length; i++) o.settle(i, failure(e));
    return;
  }
  const waiting = locks.indexOf(null);
  if (waiting >= 0) {
    for (const l of locks.splice(waiting)) if (typeof l === 'function') l();
    const i = from + waiting;
    lockFilePath(boxes[i].lock, { timeoutMs: lockTimeoutMs }).then(
      (r) => enqueue(() => openBoxesFrom(o, i, r!)),
      (e: unknown) => {
        o.settle(i, failure(e));
        if (i + 1 < boxes.length) enqueue(() => openBoxesFrom(o, i + 1));
      },
    );
  }
  const works: Promise<void>[] = [];
  let reads = Promise.resolve();
  locks.forEach((unlock, k) => {
    const i = from + k;
    if (typeof unlock !== 'function') {
      o.settle(i, failure(unlock!.error));
      return;
    }
    const box = openBoxFiles(boxes[i], lockContent, reads, (piece, size, checked) =>
      o.sendPiece(i, piece, size, checked),
    );
    reads = box.read;
    works.push(
      box.opened.then(
        (data) => {
          const lock = nextLockId++;
          heldLocks.set(lock, unlock);
          o.settle(i, { ok: true, result: { data, lock } satisfies OpenedBoxIds });
        },
        (e: unknown) => {
          unlock();
          o.settle(i, failure(e));
        },
      ),
    );
  });
  await Promise.all(works);
}

/** Starts an open of boxes; the request's own reply goes once every box has its outcome. */
function openBoxes(msg: OpenBoxes & { seq: number }): void {
  let left = msg.boxes.length;
  const o: BoxesOpening = {
    req: msg,
    sendPiece: (box, piece, size, checked) =>
      post({ seq: msg.seq, piece, size, box, checked }, [piece.buffer as ArrayBuffer]),
    settle: (box, outcome) => {
      post({ seq: msg.seq, box, outcome });
      if (--left === 0) post({ seq: msg.seq, ok: true, result: null });
    },
  };
  if (left === 0) {
    post({ seq: msg.seq, ok: true, result: null });
    return;
  }
  enqueue(() => openBoxesFrom(o, 0));
}

async function run(req: OpfsRequest): Promise<unknown> {
  switch (req.op) {
    case 'mkdir':
      await directory(parts(req.path), true);
      return null;
    case 'exists':
      return exists(req.path);
    case 'open': {
      const h = await openSync(req.path, req.create);
      fill(h, req.truncate, req.content);
      return keep(h);
    }
    case 'openBoxes':
    case 'unlock':
      throw new Error(`${req.op} is not a request of the chain`);
    case 'read':
      return readAt(handle(req.id), req.position, req.length);
    case 'readAll': {
      const h = handle(req.id);
      return readAt(h, 0, h.getSize());
    }
    case 'write':
      writeAt(handle(req.id), req.data, req.position);
      return null;
    case 'truncate':
      handle(req.id).truncate(req.length);
      return null;
    case 'length':
      return handle(req.id).getSize();
    case 'flush':
      handle(req.id).flush();
      return null;
    case 'close':
      handles.get(req.id)?.close();
      handles.delete(req.id);
      return null;
    case 'readWhole': {
      const h = await (await fileHandle(req.path)).createSyncAccessHandle();
      try {
        return readAt(h, 0, h.getSize());
      } finally {
        h.close();
      }
    }
    case 'rename':
      await rename(req.from, req.to);
      return null;
    case 'delete':
      await remove(req.path);
      return null;
  }
}

// Requests run one at a time, in order, so a write is never overtaken by a later read.
let chain: Promise<void> = Promise.resolve();
function enqueue(work: () => Promise<void>): void {
  chain = chain.then(work).catch(() => undefined);
}

function post(reply: OpfsReply, transfer: Transferable[] = []): void {
  (self as unknown as Worker).postMessage(reply, transfer);
}

/**
 * Serves the page's file requests in this worker. With `frameRegistry` (the page's store's
 * adapters), the frames of each data file read at an open are also tried for decoding, so that
 * the page need decode a value only when it is first read.
 */
export function serveFiles(frameRegistry?: TypeRegistry): void {
  registry = frameRegistry;
  self.onmessage = onMessage;
}

function onMessage(event: MessageEvent<OpfsMessage>): void {
  const msg = event.data;
  if (msg.op === 'unlock') {
    heldLocks.get(msg.id)?.();
    heldLocks.delete(msg.id);
    post({ seq: msg.seq, ok: true, result: null });
    return;
  }
  if (msg.op === 'openBoxes') {
    openBoxes(msg);
    return;
  }
  enqueue(async () => {
    let reply: OpfsReply;
    const transfer: Transferable[] = [];
    try {
      startRequest();
      let result: unknown;
      try {
        result = await run(msg);
      } catch (e) {
        if (!usedCached || !isNotFound(e)) throw e;
        startRequest();
        lookUpAgain = true;
        result = await run(msg);
      }
      // Handed over, not copied: the buffer is the page's from then on.
      if (result instanceof Uint8Array) transfer.push(result.buffer as ArrayBuffer);
      reply = { seq: msg.seq, ok: true, result };
    } catch (e) {
      reply = { seq: msg.seq, ...failure(e) };
    }
    post(reply, transfer);
  });
}
