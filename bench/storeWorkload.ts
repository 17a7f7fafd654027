// The store benchmark, shared by the Node run and the Chromium page.
import type { Files } from '@/platform/files/files';
import { LocalStore } from '@/local_store/localStore';
import { BufferWriter } from '@/local_store/binaryWriter';
import { loadFrames } from '@/local_store/box';
import { crc32 } from '@/local_store/crc32';
import { framesDecode } from '@/local_store/frameCheck';
import { size } from './workload';

const WORDS = 'alpha bravo charlie delta echo foxtrot golf hotel india juliet kilo lima'.split(' ');

/** About 1 KB: nested maps and lists of texts and numbers. */
export function makeEntry(i: number): Map<string, unknown> {
  const word = (k: number) => WORDS[(i + k) % WORDS.length];
  return new Map<string, unknown>([
    ['id', i],
    ['vid', `v${i.toString(36).padStart(8, '0')}`],
    ['title', `A video about ${word(1)} and ${word(2)}, part ${i}`],
    ['description', `${word(3)} ${word(4)} ${word(5)} `.repeat(8)],
    ['tags', [word(6), word(7), word(8), word(9)]],
    ['duration', 60.5 + (i % 600)],
    [
      'stats',
      new Map<string, unknown>([
        ['views', i * 17],
        ['likes', i % 1000],
        ['score', (i % 97) / 7],
      ]),
    ],
    [
      'lines',
      Array.from(
        { length: 6 },
        (_, k) =>
          new Map<string, unknown>([
            ['start', k * 1500],
            ['end', k * 1500 + 1400],
            ['text', `${word(k)} ${word(k + 1)} ${word(k + 2)} ${word(k + 3)}`],
          ]),
      ),
    ],
  ]);
}

function toJson(value: unknown): unknown {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = toJson(v);
    return out;
  }
  if (Array.isArray(value)) return value.map(toJson);
  return value;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[s.length >> 1];
}

async function timed(runs: number, body: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    await body();
    times.push(performance.now() - t0);
  }
  return median(times);
}

const IDB_NAME = 'store-bench';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(IDB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore('entries');
  return request(req);
}

/** The same entries in IndexedDB, as a web page would keep them. */
async function writeIndexedDb(entries: unknown[]): Promise<void> {
  await request(indexedDB.deleteDatabase(IDB_NAME));
  const db = await openDatabase();
  const tx = db.transaction('entries', 'readwrite');
  entries.forEach((e, i) => tx.objectStore('entries').put(e, i));
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/** Opens the database and reads every entry with one `getAll`. */
async function readIndexedDb(): Promise<number> {
  const db = await openDatabase();
  const all = await request(db.transaction('entries').objectStore('entries').getAll());
  db.close();
  return all.length;
}

export interface StoreBenchResult {
  store_open_vs_json_parse: number;
  /** Browsers only: our open against the same entries read from IndexedDB. */
  store_open_vs_indexeddb?: number;
  store_put_large_vs_empty: number;
  store_compact_vs_read: number;
  /** Where the time of an open goes, in milliseconds (medians). */
  details: Record<string, number>;
}

export async function runStoreBench(files: Files, home: string): Promise<StoreBenchResult> {
  const fresh = () => {
    const s = new LocalStore(files);
    s.init(home);
    return s;
  };
  for (const name of ['open', 'large', 'empty', 'compact']) await fresh().deleteBoxFromDisk(name);

  // (a) opening 10,000 entries against parsing them as JSON text
  const entries = Array.from({ length: size(10_000, 500) }, (_, i) => makeEntry(i));
  const box = await fresh().openBox('open');
  for (let i = 0; i < entries.length; i += 1000) {
    await box.putAll(entries.slice(i, i + 1000).map((e, k) => [i + k, e] as [number, unknown]));
  }
  await box.close();
  const json = JSON.stringify(entries.map(toJson));
  const withIndexedDb = typeof indexedDB !== 'undefined';
  if (withIndexedDb) await writeIndexedDb(entries);
  // Alternating runs, so that every side sees the same load and the same warm code.
  const opens: number[] = [];
  const parses: number[] = [];
  const idbReads: number[] = [];
  for (let r = 0; r < size(9, 1); r++) {
    opens.push(
      await timed(1, async () => {
        const b = await fresh().openBox('open');
        await b.close();
      }),
    );
    parses.push(await timed(1, () => JSON.parse(json)));
    if (withIndexedDb) idbReads.push(await timed(1, readIndexedDb));
  }
  if (withIndexedDb) await request(indexedDB.deleteDatabase(IDB_NAME));
  const openMs = median(opens);
  const parseMs = median(parses);
  let data: Uint8Array = new Uint8Array(0);
  const readMs = await timed(5, async () => {
    data = await files.readWhole(`${home}/open.box`);
  });
  const crcMs = await timed(5, () => {
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    for (let off = 0; off < data.length; off += view.getUint32(off, true)) {
      crc32(data, off, off + view.getUint32(off, true) - 4);
    }
  });
  const registry = fresh().registry;
  const loadMs = await timed(5, () => loadFrames(data, registry));
  // What the file worker does for an open beside the checksums: it tries every value's decoding.
  const tryMs = await timed(5, () => framesDecode(data, data.length, registry));
  const lazyValues = typeof window !== 'undefined';
  const details: Record<string, number> = {
    open_ms: openMs,
    json_parse_ms: parseMs,
    open_read_ms: readMs,
    open_crc_ms: crcMs,
    open_decode_ms: loadMs - crcMs,
    open_try_decode_ms: tryMs,
    // In the browser the file worker reads, checks and tries the frames, and the page decodes a
    // value only when it is first read; under Node the open decodes every value.
    open_other_ms: openMs - readMs - crcMs - (lazyValues ? tryMs : loadMs - crcMs),
    ...(withIndexedDb && { indexeddb_get_all_ms: median(idbReads) }),
  };

  // (b) single puts into a 5 MB box against the same into an empty one
  const large = await fresh().openBox('large');
  let bytes = 0;
  for (let i = 0; bytes < size(5 * 1024 * 1024, 500 * 1100); i += 500) {
    await large.putAll(entries.slice(i, i + 500).map((e, k) => [i + k, e] as [number, unknown]));
    bytes += 500 * 1100;
  }
  const empty = await fresh().openBox('empty');
  const puts = async (b: typeof large) => {
    for (let i = 0; i < size(1000, 50); i++) await b.put(100_000 + i, entries[i]);
  };
  const emptyMs = await timed(1, () => puts(empty));
  const largeMs = await timed(1, () => puts(large));
  await large.close();
  await empty.close();

  // (c) compacting a file with half its frames dead against reading it once
  const writer = new BufferWriter(fresh().registry);
  for (let round = 0; round < 2; round++) {
    entries.forEach((e, i) => writer.writeFrame(i, e));
  }
  const path = `${home}/compact.box`;
  const out = await files.open(path, { truncate: true });
  await out.write(writer.bytes(), 0);
  await out.close();
  const copyReadMs = await timed(3, () => files.readWhole(path));
  const target = await fresh().openBox('compact');
  const compactMs = await timed(1, () => target.compact());
  await target.close();

  // (d) a start-up's worth of boxes, 16 of 200 entries, opened ahead and then one after another,
  // as start-up opens them
  const small = Array.from({ length: 16 }, (_, i) => `small${i}`);
  const filler = fresh();
  for (const name of small) {
    const b = await filler.openBox(name);
    await b.putAll(entries.slice(0, 200).map((e, k) => [k, e] as [number, unknown]));
    await b.close();
  }
  const smallOpens: number[] = [];
  for (let r = 0; r < 5; r++) {
    const s = fresh();
    const t0 = performance.now();
    s.openBoxesAhead(small);
    for (const name of small) await s.openBox(name);
    smallOpens.push(performance.now() - t0);
    await Promise.all(small.map((name) => s.box(name).close()));
  }
  details.open_16_boxes_ms = median(smallOpens);

  for (const name of ['open', 'large', 'empty', 'compact', ...small]) {
    await fresh().deleteBoxFromDisk(name);
  }
  return {
    store_open_vs_json_parse: openMs / parseMs,
    ...(withIndexedDb && { store_open_vs_indexeddb: openMs / median(idbReads) }),
    store_put_large_vs_empty: largeMs / emptyMs,
    store_compact_vs_read: compactMs / copyReadMs,
    details,
  };
}

export function benchLines(prefix: string, result: StoreBenchResult): string[] {
  const { details, ...ratios } = result;
  return [
    ...Object.entries(ratios).map(([name, v]) => `bench ${prefix}.${name} ${v.toFixed(3)} ratio`),
    ...Object.entries(details).map(([name, v]) => `bench ${prefix}.${name} ${v.toFixed(1)} ms`),
  ];
}
