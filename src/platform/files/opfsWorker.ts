// Holds the synchronous access handles of the private file system; only a worker may create them.
import { pieceLength } from './files';
import type { OpfsMessage, OpfsReply, OpfsRequest } from './opfsProtocol';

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
    if (known) usedCached = true;
    dir = known ?? (await dir.getDirectoryHandle(name, { create }));
    directories.set(path, dir);
  }
  return dir;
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

function readAt(h: SyncHandle, position: number, length: number): Uint8Array {
  const size = h.getSize();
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

type SendPiece = (bytes: Uint8Array, size: number) => void;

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

/** Sends the whole file in pieces; a failed read closes the handle. */
function sendWhole(h: SyncHandle, send: SendPiece): void {
  try {
    const size = h.getSize();
    for (let at = 0; at < size;) {
      const piece = readAt(h, at, pieceLength(at, size));
      if (piece.length === 0) break;
      // Sending hands the buffer over, which empties this view of it.
      at += piece.length;
      send(piece, size);
    }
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

/** A box's file work at open: clean-up, then the data file read and the lock file written. */
async function openBox(
  req: Extract<OpfsRequest, { op: 'openBox' }>,
  send: SendPiece,
): Promise<{ data: number; lock: number }> {
  // Each look-up and each access handle is a round trip to the browser: they go out together.
  const lockFile = fileHandle(req.lock, true);
  lockFile.catch(() => undefined);
  const [dataFile, compactionFile] = await Promise.all([lookUp(req.data), lookUp(req.compaction)]);
  if (dataFile !== null) {
    if (compactionFile !== null) await remove(req.compaction);
  } else if (compactionFile !== null) {
    await rename(req.compaction, req.data);
  }
  const [data, lock] = await Promise.allSettled([
    // The data file found at the start still is the data file; else it is looked up again.
    dataFile instanceof FileSystemFileHandle
      ? dataFile.createSyncAccessHandle()
      : openSync(req.data, true),
    lockFile.then((f) => f.createSyncAccessHandle()),
  ]);
  if (data.status === 'rejected' || lock.status === 'rejected') {
    if (data.status === 'fulfilled') data.value.close();
    if (lock.status === 'fulfilled') lock.value.close();
    throw data.status === 'rejected' ? data.reason : (lock as PromiseRejectedResult).reason;
  }
  try {
    sendWhole(data.value, send);
  } catch (e) {
    lock.value.close();
    throw e;
  }
  // After the data file: the page decodes it while the lock file is written and flushed.
  try {
    fill(lock.value, true, req.lockContent);
  } catch (e) {
    data.value.close();
    lock.value.close();
    throw e;
  }
  return { data: keep(data.value), lock: keep(lock.value) };
}

async function run(req: OpfsRequest, send: SendPiece): Promise<unknown> {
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
    case 'openRead': {
      const h = await openSync(req.path, true);
      sendWhole(h, send);
      return keep(h);
    }
    case 'openBox':
      return openBox(req, send);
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
self.onmessage = (event: MessageEvent<OpfsMessage>) => {
  const msg = event.data;
  chain = chain.then(async () => {
    let reply: OpfsReply;
    const transfer: Transferable[] = [];
    let sent = false;
    // Handed over, not copied: the piece's buffer is the page's from then on.
    const send: SendPiece = (piece, size) => {
      sent = true;
      const reply: OpfsReply = { seq: msg.seq, piece, size };
      (self as unknown as Worker).postMessage(reply, [piece.buffer as ArrayBuffer]);
    };
    try {
      usedCached = false;
      lookUpAgain = false;
      let result: unknown;
      try {
        result = await run(msg, send);
      } catch (e) {
        // Pieces already sent cannot be taken back: only a request that sent none runs again.
        if (!usedCached || !isNotFound(e) || sent) throw e;
        usedCached = false;
        lookUpAgain = true;
        result = await run(msg, send);
      }
      if (result instanceof Uint8Array) transfer.push(result.buffer as ArrayBuffer);
      reply = { seq: msg.seq, ok: true, result };
    } catch (e) {
      const err = e as Error;
      reply = {
        seq: msg.seq,
        ok: false,
        name: err?.name ?? 'Error',
        message: err?.message ?? String(e),
      };
    }
    (self as unknown as Worker).postMessage(reply, transfer);
  });
};
