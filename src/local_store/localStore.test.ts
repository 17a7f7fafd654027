// @vitest-environment node
import { mkdtemp, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Files, openBoxesStepByStep } from '@/platform/files/files';
import { createNodeFiles } from '@/platform/files/nodeFiles';
import { FaultyFiles } from './testing/faultyFiles';
import {
  type BinaryReader,
  type BinaryWriter,
  BoxLockedError,
  DateTime,
  LocalStore,
  Real,
  StoreError,
  StoredObject,
  TimeOfDay,
  TypeAdapter,
  crc32,
} from './index';

/**
 * Exercises a store of named boxes against real files in a fresh temporary directory, checking
 * both what the API returns and the bytes left on disk. The shared `dir`, `files` and `store` are
 * rebuilt before a test runs, and `newStore` records the boxes it opens so that they can be closed
 * before the directory is removed. Persistence is checked through `reopen`, which closes a box and
 * loads it with a new store, so the values come from the file and not from memory. Hand-built
 * frames stand in for existing or damaged data, while wrapped file layers inject failures or
 * record calls.
 */
class Settings extends StoredObject {
  constructor(
    readonly theme: string,
    readonly locale: string,
  ) {
    super();
  }
}

class SettingsAdapter extends TypeAdapter<Settings> {
  /**
   * The `number` annotation matters: without it a readonly field set to 20 has the literal type
   * 20, and the subclass `Mine` further down could not override it with 200. In the reference
   * frame the id appears as 0x34, that is 20 + 32.
   */
  readonly typeId: number = 20;
  /**
   * The body is a field count followed by pairs of index and value. Collecting the pairs in a map
   * first makes the result independent of the order in which the fields were written.
   */
  read(r: BinaryReader): Settings {
    const fields = new Map<number, unknown>();
    const n = r.readByte();
    for (let i = 0; i < n; i++) fields.set(r.readByte(), r.read());
    return new Settings(fields.get(0) as string, fields.get(1) as string);
  }
  /**
   * Must mirror `read`: the count 2, then index 0 with the theme and index 1 with the locale.
   * Changing the order or the indices changes the bytes and breaks the comparison with
   * `SETTINGS_FRAME`.
   */
  write(w: BinaryWriter, v: Settings): void {
    w.writeByte(2);
    w.writeByte(0);
    w.write(v.theme);
    w.writeByte(1);
    w.write(v.locale);
  }
  handles(v: unknown): v is Settings {
    return v instanceof Settings;
  }
}

const hex = (s: string) => Uint8Array.from(s.split(/\s+/).map((b) => parseInt(b, 16)));
/**
 * A frame starts with its total length as a little-endian 32-bit number that counts the length
 * field itself and the closing 4-byte checksum. Here 0x2e is 46, the number of bytes listed.
 */
const SETTINGS_FRAME = hex(
  '2e 00 00 00 01 0e 6c 6f 63 61 6c 5f 73 65 74 74 69 6e 67 73 34 02 ' +
    '00 04 06 00 00 00 73 79 73 74 65 6d 01 04 02 00 00 00 65 6e 6e 94 c6 55',
);
/**
 * A deletion is a frame with a key and no value: 4 length bytes, 1 for the key kind, 1 for the
 * key's length, 14 for the key and 4 for the checksum give 24, or 0x18.
 */
const DELETE_FRAME = hex('18 00 00 00 01 0e 6c 6f 63 61 6c 5f 73 65 74 74 69 6e 67 73 64 9c b9 96');
/**
 * Key 7 with the value 42. The integer takes a one-byte tag and an 8-byte float, so the frame has
 * 4 + 1 + 4 + 1 + 8 + 4 = 22 bytes, a size that several tests below rely on.
 */
const INT_FRAME = hex('16 00 00 00 00 07 00 00 00 01 00 00 00 00 00 00 45 40 1b c7 1e d6');

let dir: string;
let store: LocalStore;
let files: Files;

/**
 * Boxes still to be closed after the running test; filled by the `openBox` wrapper in `newStore`
 * and emptied in `afterEach`.
 */
const opened: { close(): Promise<void> }[] = [];

function newStore(f: Files = createNodeFiles({ documentsDirectory: dir })): LocalStore {
  const s = new LocalStore(f);
  // Bound before the property is replaced on the next line; calling `s.openBox` inside the wrapper
  // instead would recurse without end.
  const open = s.openBox.bind(s);
  s.openBox = async (name, type) => {
    const box = await open(name, type);
    opened.push(box);
    return box;
  };
  s.registerAdapter(new SettingsAdapter());
  s.init(dir);
  return s;
}

const dataPath = (name: string) => join(dir, `${name}.box`);
const fileBytes = async (name: string) => new Uint8Array(await readFile(dataPath(name)));

/**
 * The old box has to be closed first, since its lock would otherwise keep the new store waiting.
 * The shared `store` is replaced too, so later calls in a test reach the new instance, with an
 * empty box map and a registry of its own.
 */
async function reopen(name: string) {
  if (store.isBoxOpen(name)) await store.box(name).close();
  store = newStore(files);
  return store.openBox(name);
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'store-'));
  files = createNodeFiles({ documentsDirectory: dir });
  store = newStore(files);
});

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its content, so the next test starts
  // without stale boxes. `allSettled` lets the directory be removed even when a close rejects, as
  // it may after an injected failure.
  await Promise.allSettled(opened.splice(0).map((b) => b.close()));
  await rm(dir, { recursive: true, force: true });
});

describe('frames', () => {
  it('computes the standard CRC-32 check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('writes the reference frames byte for byte and reads them back', async () => {
    const box = await store.openBox('frames');
    await box.put('local_settings', new Settings('system', 'en'));
    await box.delete('local_settings');
    await box.put(7, 42);
    // Nothing is rewritten in place: the put, the delete and the second put are appended one after
    // the other, 46 + 24 + 22 = 92 bytes.
    expect(await fileBytes('frames')).toEqual(
      new Uint8Array([...SETTINGS_FRAME, ...DELETE_FRAME, ...INT_FRAME]),
    );
    // Reading starts from the literal bytes and not from what the writer produced, so an error
    // made alike in reading and writing can't cancel itself out.
    await writeFile(dataPath('other'), SETTINGS_FRAME);
    const other = await store.openBox('other');
    expect(other.get('local_settings')).toEqual(new Settings('system', 'en'));
  });

  it('writes the lock file while open and deletes it on close', async () => {
    const box = await store.openBox('locked');
    expect(await readFile(join(dir, 'locked.lock'), 'utf8')).toBe('{"isolated":false}');
    await box.close();
    expect(await files.exists(join(dir, 'locked.lock'))).toBe(false);
    await expect(box.put(1, 1)).rejects.toThrow('Box has already been closed.');
  });
});

describe('recovery at open', () => {
  const good = INT_FRAME;
  // Index 21 is the last byte of the 22-byte frame and belongs to its checksum. Flipping one bit
  // there leaves length, key and value intact, so the checksum is the sole reason to reject it.
  const badCrc = Uint8Array.from(INT_FRAME, (b, i) => (i === 21 ? b ^ 1 : b));
  // The tails break different framing rules: 2 bytes can't hold the 4-byte length, 7 is less than
  // the 8 bytes that length and checksum take, and a frame announcing 22 bytes has 20 left. In the
  // last case the valid third frame is lost as well, because everything from the first bad frame
  // on is cut.
  it.each([
    ['a short tail', [good, hex('05 00')]],
    ['a length below 8', [good, hex('07 00 00 00 00 00 00 00 00 00')]],
    ['a frame past the end', [good, INT_FRAME.subarray(0, 20)]],
    ['a wrong checksum before valid frames', [good, badCrc, good]],
  ])('cuts the file at %s', async (_, parts) => {
    await writeFile(dataPath('cut'), Buffer.concat(parts));
    const box = await store.openBox('cut');
    expect(box.keys()).toEqual([7]);
    expect((await fileBytes('cut')).length).toBe(good.length);
    // Checks that the write position moved back with the cut. The new frame must begin at byte 22,
    // directly after the good one; a position still at the old end of the file would leave a gap.
    await box.put(8, 1);
    expect((await fileBytes('cut')).subarray(good.length, good.length + 4)).toEqual(
      hex('16 00 00 00'),
    );
  });

  // These frames have a correct length and checksum, so they count as written that way and not as
  // a torn tail. The open must fail and leave the file alone, since cutting would destroy data
  // that another set of adapters might read. The big integer texts need a check of their own
  // because JavaScript's `BigInt` accepts "0x10" as 16 and an empty text as 0.
  it.each([
    ['an unassigned tag', '16', 'Cannot read, unknown typeId: 22'],
    ['malformed UTF-8', '04 02 00 00 00 c3 28', 'not valid'],
    ['a key kind of 2', null, 'Unsupported key type. Frame might be corrupted.'],
    ['a value past its frame', '04 09 00 00 00 61', 'Not enough bytes available.'],
    ['a big integer text "1x"', '11 02 31 78', 'Invalid big integer text "1x"'],
    ['a big integer text "0x10"', '11 04 30 78 31 30', 'Invalid big integer text "0x10"'],
    ['an empty big integer text', '11 00', 'Invalid big integer text ""'],
    ['a date-time out of range', '12 00 80 fa ca 73 f9 3f 43 01', 'Date-time out of range'],
  ])('fails the open on a checksummed frame with %s and cuts nothing', async (_, value, error) => {
    // Key 7 precedes the value under test. A null value selects the body whose first byte, the key
    // kind, is 2, where 0 marks an integer key and 1 a text key.
    const body = value ? hex(`00 07 00 00 00 ${value}`) : hex('02 07 00 00 00 01');
    const frame = new Uint8Array(body.length + 8);
    frame.set(body, 4);
    const view = new DataView(frame.buffer);
    view.setUint32(0, frame.length, true);
    // The checksum covers the length field too, so the length has to be set first.
    view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    await writeFile(dataPath('bad'), frame);
    // Turns the rejection into a value so that its type and message can both be checked. Should
    // the open succeed, `failure` would be a box and the next assertion fails.
    const failure: unknown = await store.openBox('bad').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StoreError);
    expect(failure).toHaveProperty('message', expect.stringContaining(error));
    expect(await fileBytes('bad')).toEqual(frame);
    // A failed open must leave neither a registered box nor a lock file, or later opens of that
    // name would be affected.
    expect(store.isBoxOpen('bad')).toBe(false);
    expect(await files.exists(join(dir, 'bad.lock'))).toBe(false);
  });

  // A data file wins even when it is empty: the second case expects no keys although the
  // compaction file holds key 7. The compaction file replaces the data file just when there is
  // none.
  it.each([
    ['without a data file it becomes the data file', false, [7]],
    ['beside a data file it is deleted', true, []],
  ])('handles a compaction file: %s', async (_, withData, keys) => {
    await writeFile(join(dir, 'c.boxc'), INT_FRAME);
    if (withData) await writeFile(dataPath('c'), new Uint8Array());
    const box = await store.openBox('c');
    expect(box.keys()).toEqual(keys);
    expect(await files.exists(join(dir, 'c.boxc'))).toBe(false);
  });
});

describe('adapter registry', () => {
  it('keeps the toolkit ids taken at init unless the app holds them, and refuses bad ids', async () => {
    const s = new LocalStore(files);
    expect([s.isAdapterRegistered(200), s.isAdapterRegistered(201)]).toEqual([false, false]);
    class Mine extends SettingsAdapter {
      override readonly typeId = 200;
    }
    // Registered before `init`, which brings the toolkit's own adapters; `init` has to accept that
    // 200 is already taken and still add 201.
    s.registerAdapter(new Mine());
    s.init(dir);
    expect([s.isAdapterRegistered(200), s.isAdapterRegistered(201)]).toEqual([true, true]);
    // Refused for different reasons: -1 and 65440 lie outside the permitted range, while 200 is
    // held by `Mine`. The error has to name the id.
    for (const typeId of [-1, 65440, 200]) {
      expect(() => s.registerAdapter(Object.assign(new SettingsAdapter(), { typeId }))).toThrow(
        String(typeId),
      );
    }
    // Tag 233: hour × 60 + minute as an integer body.
    const box = await store.openBox('tod');
    // 7 × 60 + 45 = 465. The value starts at byte 9, after 4 length bytes, 1 key kind byte and 4
    // key bytes, and runs for 9 bytes: the tag and an 8-byte float.
    await box.put(1, new TimeOfDay(7, 45));
    expect((await fileBytes('tod')).subarray(9, 18)).toEqual(
      Uint8Array.from([233, ...new Uint8Array(new Float64Array([465]).buffer)]),
    );
    expect((await reopen('tod')).get(1)).toEqual(new TimeOfDay(7, 45));
  });
});

describe('keys and values', () => {
  it('lists keys in order and round-trips edge keys and values', async () => {
    const box = await store.openBox('kv');
    // The longest text key allowed: 127 × 2 + 1 = 255 bytes in UTF-8, though just 128 characters.
    const longKey = 'é'.repeat(127) + 'x';
    // Above the safe integer range yet exactly representable as a double, so it must return
    // unchanged.
    const big = 2 ** 53 + 2;
    // Stored times keep milliseconds and lose the rest: 1,700,000,000,123,456 microseconds return
    // as 1,700,000,000,123 milliseconds with a microsecond part of 0. The UTC flag survives.
    const when = DateTime.fromMicros(1_700_000_000_123_456, true);
    const local = DateTime.fromMillis(-1234, { micros: 999 });
    await box.putAll([
      ['b', 1],
      [10, new Real(0.1 + 0.2)],
      ['a', [1, 2]],
      [2, 'two'],
      [longKey, 'long'],
      [4294967295, big],
      ['when', [when, local]],
      [
        'mixed',
        new Map<unknown, unknown>([
          ['x', [1.5, 'y']],
          [3, new Set(['s'])],
        ]),
      ],
      ['big', -(10n ** 30n)],
    ]);
    const again = await reopen('kv');
    // Integer keys come first in numeric order, so 2 precedes 10, followed by text keys in text
    // order. The key starting with "é" sorts after "when". Insertion order plays no part.
    expect(again.keys()).toEqual([2, 10, 4294967295, 'a', 'b', 'big', 'mixed', 'when', longKey]);
    expect(again.get(longKey)).toBe('long');
    expect(again.get(4294967295)).toBe(big);
    // The value went in wrapped in `Real` and comes back as a plain number with the same bits.
    expect(Object.is(again.get(10), 0.1 + 0.2)).toBe(true);
    const [w, l] = again.get('when') as DateTime[];
    expect([w.millisecondsSinceEpoch, w.microsecond, w.isUtc]).toEqual([
      1_700_000_000_123,
      0,
      true,
    ]);
    expect([l.millisecondsSinceEpoch, l.microsecond, l.isUtc]).toEqual([-1234, 0, false]);
    expect(again.get('mixed')).toEqual(
      new Map<unknown, unknown>([
        ['x', [1.5, 'y']],
        [3, new Set(['s'])],
      ]),
    );
    expect(again.get('big')).toBe(-(10n ** 30n));
    expect([again.keyAt(0), again.getAt(0)]).toEqual([2, 'two']);
  });

  // Integer keys run from 0 to 2^32 - 1. Text is limited to 255 bytes as encoded, not by character
  // count: 128 times "é" is 256 bytes and is refused, since the key's length has a single byte in
  // the frame.
  it.each([
    ['a negative integer', -1],
    ['an integer above 32 bits', 2 ** 32],
    ['a fraction', 1.5],
    ['a text of 256 UTF-8 bytes in 128 characters', 'é'.repeat(128)],
    ['a text of 256 characters', 'x'.repeat(256)],
  ])('refuses %s as a key and writes nothing', async (_, key) => {
    const box = await store.openBox('badkey');
    await expect(box.put(key, 1)).rejects.toThrow('key');
    expect(box.length).toBe(0);
    expect((await fileBytes('badkey')).length).toBe(0);
  });

  // Deleted keys aren't handed out again: after 2 is deleted the next key is 3. After 3 is deleted
  // and the box reopened it is 4, so loading must take the keys of deleted entries into account as
  // well. `clear` returns 3 for the remaining keys 0, 1 and 4, and restarts the count.
  it('gives add keys after the largest integer key, also after a reopen, and 0 after clear', async () => {
    let box = await store.openBox('add');
    expect(await box.addAll(['a', 'b', 'c'])).toEqual([0, 1, 2]);
    await box.delete(2);
    expect(await box.add('d')).toBe(3);
    await box.delete(3);
    box = await reopen('add');
    expect(await box.add('e')).toBe(4);
    expect(await box.clear()).toBe(3);
    expect(await box.add('f')).toBe(0);
  });

  // With 4294967295 in use the next key would not fit in 32 bits. Wrapping round to 0 would
  // overwrite 'zero', which the last assertion guards against.
  it('refuses add past the largest integer key and writes nothing', async () => {
    const box = await store.openBox('top');
    await box.putAll([
      [0, 'zero'],
      [4294967295, 'top'],
    ]);
    const length = (await fileBytes('top')).length;
    await expect(box.add('over')).rejects.toThrow(StoreError);
    await expect(box.addAll(['x', 'y'])).rejects.toThrow('Integer keys range');
    expect([box.length, (await fileBytes('top')).length]).toEqual([2, length]);
    expect((await reopen('top')).get(0)).toBe('zero');
  });

  it('counts a repeated key as one dead frame at the next open', async () => {
    const box = await store.openBox('twice');
    await box.put('k', 1);
    await box.put('k', 2);
    await box.delete('absent');
    // A frame with a one-letter key and an integer takes 4 + 3 + 9 + 4 = 20 bytes. Two of them
    // make up the whole file, so deleting the absent key wrote nothing.
    expect((await fileBytes('twice')).length).toBe(2 * 20);
    const again = await reopen('twice');
    expect([again.get('k'), again.deadFrameCount]).toEqual([2, 1]);
  });

  // A batch is all or nothing: the first pair could be encoded, but the second can't, so key 1
  // keeps its old value.
  it('fails a value without adapter and keeps what the box held', async () => {
    const box = await store.openBox('unknown');
    await box.put(1, 'kept');
    class Stray {}
    await expect(
      box.putAll([
        [1, 'x'],
        [2, new Stray()],
      ]),
    ).rejects.toThrow('Cannot write, unknown type: Stray. Did you forget to register an adapter?');
    expect([box.get(1), box.length]).toEqual(['kept', 1]);
  });
});

describe('stored instances', () => {
  // A stored object carries the name of its box and its key, so it can have one place at a time.
  // The rule also holds within a single batch, where `t` appears under 3 and 4 and neither is
  // stored. Deleting the entry releases the object.
  it('sets box and key, and refuses one instance under two boxes or two keys', async () => {
    const a = await store.openBox('a');
    const b = await store.openBox('b');
    const s = new Settings('dark', 'de');
    await a.put('x', s);
    expect([s.storedBoxName, s.storedKey]).toEqual(['a', 'x']);
    const before = await fileBytes('a');
    await expect(b.put('x', s)).rejects.toThrow('two different boxes');
    await expect(a.put('y', s)).rejects.toThrow('two different keys ("x" and "y")');
    const t = new Settings('t', 't');
    await expect(
      b.putAll([
        [3, t],
        [4, t],
      ]),
    ).rejects.toThrow('two different keys');
    expect(await fileBytes('a')).toEqual(before);
    expect(b.containsKey(3)).toBe(false);
    await a.delete('x');
    expect(s.storedBoxName).toBeNull();
  });
});

describe('compaction', () => {
  // Both the number of dead frames and their share count. 61 dead out of 161 frames compacts; 61
  // out of 561 is too small a share, and 60 out of 61 is too few however large the share.
  it.each([
    [100, 61, true],
    [500, 61, false],
    [1, 60, false],
  ])('with %i entries and %i overwrites compacts: %s', async (count, overwrites, compacts) => {
    const box = await store.openBox('cc');
    await box.putAll(Array.from({ length: count }, (_, i) => [i, i] as [number, number]));
    for (let i = 0; i < overwrites; i++) await box.put(0, i);
    // An automatic compaction isn't awaited by the put that sets it off, so the test has to wait
    // for it before reading the dead frame count.
    await vi.waitFor(() => expect(box.isCompacting).toBe(false));
    expect(box.deadFrameCount === 0).toBe(compacts);
    expect((await reopen('cc')).length).toBe(count);
  });

  // The order in the file differs from the order of `keys()`: 'z' was written first and stays
  // first on disk, although integer key 5 is listed before it.
  it('keeps one frame per entry in write order', async () => {
    const box = await store.openBox('order');
    await box.putAll([
      ['z', 1],
      [5, 2],
      ['a', 3],
    ]);
    await box.put(5, 4);
    await box.delete('a');
    await box.compact();
    const again = await reopen('order');
    expect(again.keys()).toEqual([5, 'z']);
    expect(again.get(5)).toBe(4);
    const bytes = await fileBytes('order');
    // The length of the first frame is also the offset of the second. With 20 bytes for 'z' and 22
    // for key 5, the file ends at 42, so no trace of 'a' or of the older value of 5 is left.
    const first = new DataView(bytes.buffer, bytes.byteOffset).getUint32(0, true);
    expect(bytes[4]).toBe(1); // text key 'z' was written first
    expect(bytes[first + 4]).toBe(0); // then integer key 5
    expect(bytes.length).toBe(first + 22);
  });

  it.each([
    ['a failed rename', 'rename failed', false],
    ['a data file cut short under it', 'Could not compact box: Unexpected EOF.', true],
  ])('leaves the box as it was after %s', async (_, message, cut) => {
    const failing = new FaultyFiles(files);
    store = newStore(failing.files);
    const box = await store.openBox('cx');
    await box.putAll([
      ['a', 'x'.repeat(100)],
      ['b', 1],
    ]);
    await box.put('b', 2);
    // The frame of 'a' has 4 + 3 + 5 + 100 + 4 = 116 bytes, so a cut at 50 falls inside it and
    // copying it meets the end of the file. The values remain readable because the box holds them
    // in memory.
    if (cut) await truncate(dataPath('cx'), 50);
    else failing.failRename = true;
    await expect(box.compact()).rejects.toThrow(message);
    expect([box.get('a'), box.get('b'), box.deadFrameCount]).toEqual(['x'.repeat(100), 2, 1]);
    expect(await files.exists(join(dir, 'cx.boxc'))).toBe(false);
    failing.failRename = false;
    await box.put('c', 3);
    expect(box.get('c')).toBe(3);
  });

  it('does not fail the batch that set off a failing compaction', async () => {
    const failing = new FaultyFiles(files);
    store = newStore(failing.files);
    const box = await store.openBox('cf');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await box.put('k', 0);
    // The first put and these 60 overwrites leave 60 dead frames, one short of what sets off a
    // compaction. The put of 'last' makes it 61, after the rename has been made to fail.
    for (let i = 0; i < 60; i++) await box.put('k', i);
    failing.failRename = true;
    await expect(box.put('k', 'last')).resolves.toBeUndefined();
    // Issued while the compaction is queued: held back, then written to the old file.
    const held = box.put('held', 2);
    expect(box.isCompacting).toBe(true);
    await held;
    // Nobody awaits this compaction, so its error goes to the console and the put that started it
    // still resolves.
    expect(error).toHaveBeenCalledWith('Could not compact box cf:', expect.any(Error));
    failing.failRename = false;
    await box.put('after', 1);
    const again = await reopen('cf');
    expect([again.get('k'), again.get('held'), again.get('after')]).toEqual(['last', 2, 1]);
    error.mockRestore();
  });
});

describe('failures and ordering', () => {
  // The two surviving frames have 21 and 23 bytes, and the file length equals their sum. Any
  // remains of the failed batch, or a write position moved past them, would show up as extra
  // bytes.
  it('restores entries after a failed write and overwrites the partial bytes', async () => {
    const failing = new FaultyFiles(files);
    store = newStore(failing.files);
    const box = await store.openBox('fw');
    await box.put(1, 'one');
    failing.failWrite(3);
    await expect(
      box.putAll([
        [1, 'uno'],
        [2, 'two'],
      ]),
    ).rejects.toThrow('disk full');
    expect([box.get(1), box.containsKey(2)]).toEqual(['one', false]);
    await box.put(3, 'three');
    const again = await reopen('fw');
    expect(again.keys()).toEqual([1, 3]);
    expect((await fileBytes('fw')).length).toBe(21 + 23);
  });

  // The failed batch's frames reach the disk whole before the write fails.
  it.each([
    ['reopened at once', null, ['a']],
    ['after a put of the same frame length', 'd', ['a', 'd']],
  ])('forgets a failed batch %s', async (_, next, keys) => {
    const failing = new FaultyFiles(files);
    store = newStore(failing.files);
    const box = await store.openBox('gone');
    await box.put('a', 1);
    failing.failWrite(Infinity);
    const failed = box.putAll([
      ['b', 2],
      ['c', 3],
    ]);
    await expect(failed).rejects.toThrow('disk full');
    // The frames of 'b', 'c' and 'd' have 20 bytes each. If the failed bytes were merely
    // overwritten, 'd' would cover 'b' exactly and the intact frame of 'c' behind it would come
    // back at the next open; the file has to be cut.
    if (next) await box.put(next, 4);
    expect(box.keys()).toEqual(keys);
    expect((await reopen('gone')).keys()).toEqual(keys);
  });

  it('cuts the failed bytes before the next write when the first cut fails', async () => {
    const failing = new FaultyFiles(files);
    store = newStore(failing.files);
    const box = await store.openBox('cut');
    await box.put('a', 1);
    const length = (await fileBytes('cut')).length;
    failing.failWrite(Infinity);
    // With the cut failing too, the bytes of 'b' stay in the file for now, as the length check
    // shows. The next put must remove them before it writes, which leaves two frames of equal
    // length.
    failing.failTruncate();
    await expect(box.put('b', 'x'.repeat(50))).rejects.toThrow('disk full');
    expect((await fileBytes('cut')).length).toBeGreaterThan(length);
    await box.put('c', 3);
    expect((await fileBytes('cut')).length).toBe(2 * length);
    expect((await reopen('cut')).keys()).toEqual(['a', 'c']);
  });

  it('rewrites a restored entry whose frame a compaction dropped', async () => {
    const failing = new FaultyFiles(files);
    store = newStore(failing.files);
    const box = await store.openBox('rw');
    await box.put('keep', 'old');
    for (let i = 0; i < 70; i++) await box.put('n', i);
    await vi.waitFor(() => expect(box.isCompacting).toBe(false));
    failing.failWrite(3);
    // Neither call is awaited here, and the order matters: the put replaces 'old' in memory while
    // the compaction is pending, so the compacted file has no frame for it. When the put then
    // fails, 'old' is restored in memory alone, and the following write has to bring it back to
    // disk.
    const compaction = box.compact();
    const failed = box.put('keep', 'new');
    await compaction;
    await expect(failed).rejects.toThrow('disk full');
    expect([box.get('keep'), box.deadFrameCount]).toEqual(['old', 0]);
    await box.put('x', 1);
    const again = await reopen('rw');
    expect([again.get('keep'), again.get('x'), again.get('n')]).toEqual(['old', 1, 69]);
  });

  it('empties the entries when clear is called; later puts stay', async () => {
    const box = await store.openBox('cl');
    await box.putAll([
      [1, 1],
      [2, 2],
    ]);
    // Deliberately not awaited: the entries vanish at the call, while the promise settles later
    // with the number removed. A put issued in between must survive both in memory and in the
    // file.
    const cleared = box.clear();
    expect(box.length).toBe(0);
    const put = box.put(9, 'after');
    expect(box.get(9)).toBe('after');
    expect(await cleared).toBe(2);
    await put;
    expect(box.keys()).toEqual([9]);
    expect((await reopen('cl')).keys()).toEqual([9]);
  });

  it('waits for a box held open by another instance and never deletes it', async () => {
    const first = await store.openBox('held');
    await first.put(1, 'x');
    // The short timeout makes the refusals quick. The store named `later` keeps the default of 30
    // seconds, so its open is still waiting when the first box closes.
    const other = new LocalStore(files, { lockTimeoutMs: 50 });
    other.init(dir);
    await expect(other.openBox('held')).rejects.toBeInstanceOf(BoxLockedError);
    await expect(other.deleteBoxFromDisk('held')).rejects.toBeInstanceOf(BoxLockedError);
    const later = newStore(files);
    const waiting = later.openBox('held');
    await first.close();
    expect((await waiting).get(1)).toBe('x');
  });

  it('opens once for concurrent opens and deletes a box from disk', async () => {
    // Names are lowercased, so both calls mean the same box, and the second joins the open already
    // under way.
    const [a, b] = await Promise.all([store.openBox('Same'), store.openBox('same')]);
    expect(a).toBe(b);
    // Without waiting for the close, the box counts as closed at once. The next open waits until
    // the files are released and then returns a new box instead of the closing one.
    void a.close();
    expect(store.isBoxOpen('same')).toBe(false);
    const c = await store.openBox('same');
    expect([c === a, c.isOpen]).toEqual([false, true]);
    await c.put(1, 1);
    await store.deleteBoxFromDisk('same');
    expect(store.isBoxOpen('same')).toBe(false);
    expect(await files.exists(dataPath('same'))).toBe(false);
    expect(() => store.box('same')).toThrow('not found');
  });

  it('needs a home directory', async () => {
    const s = new LocalStore(files);
    await expect(s.openBox('x')).rejects.toThrow('no path');
  });
});

describe('opening boxes ahead', () => {
  // A 16-byte frame with a valid checksum and the unassigned tag 22. The open therefore fails on
  // decoding, where a wrong checksum would lead to a silent cut.
  const undecodable = () => {
    const frame = hex('10 00 00 00 00 07 00 00 00 16 00 00 00 00 00 00');
    const view = new DataView(frame.buffer);
    view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    return frame;
  };

  it('opens the files of all boxes in one go; each open finds its own, a damaged one fails alone', async () => {
    await writeFile(dataPath('b'), INT_FRAME);
    await writeFile(dataPath('c'), undecodable());
    const batches: string[][] = [];
    store = newStore({
      ...files,
      openBoxes: (directory, boxes, ...rest) => {
        batches.push(boxes.map((b) => b.data.slice(dir.length + 1)));
        return files.openBoxes(directory, boxes, ...rest);
      },
    });
    store.openBoxesAhead(['a', 'B', 'c', 'd']);
    // Checked without awaiting anything: the request goes out during the call itself, with the
    // four names lowercased and in the given order.
    expect(batches).toEqual([['a.box', 'b.box', 'c.box', 'd.box']]);
    expect((await store.openBox('a')).length).toBe(0);
    expect((await store.openBox('b')).keys()).toEqual([7]);
    await expect(store.openBox('c')).rejects.toThrow('unknown typeId: 22');
    expect(await files.exists(join(dir, 'c.lock'))).toBe(false);
    expect((await store.openBox('d')).isOpen).toBe(true);
    await store.deleteBoxFromDisk('c');
    expect((await store.openBox('c')).length).toBe(0);
    // Opening the four boxes one by one caused no further request. The second entry comes from
    // opening 'c' anew after its deletion.
    expect(batches).toEqual([['a.box', 'b.box', 'c.box', 'd.box'], ['c.box']]);
  });

  it('takes each lock only once the one before is held', async () => {
    const first = await store.openBox('held');
    const locks: string[] = [];
    // The promise executor runs synchronously, so the function is assigned before the store can
    // ask for a lock; the `!` tells the compiler so.
    let heldAsked!: () => void;
    const asked = new Promise<void>((resolve) => (heldAsked = resolve));
    const watched: Files = {
      ...files,
      lock: (path, timeoutMs) => {
        locks.push(path.slice(dir.length + 1));
        if (path.endsWith('held.lock')) heldAsked();
        return files.lock(path, timeoutMs);
      },
      // Passes `watched` and not `files`, so the locks taken step by step go through the recording
      // `lock` above.
      openBoxes: (...args) => openBoxesStepByStep(watched, ...args),
    };
    const other = newStore(watched);
    other.openBoxesAhead(['free', 'held', 'after']);
    expect((await other.openBox('free')).isOpen).toBe(true);
    // Waits until the lock of 'held' has been requested, which makes the following check
    // meaningful: 'after' is missing because its turn hasn't come, not because the opening is slow
    // to start.
    await asked;
    expect(locks).toEqual(['free.lock', 'held.lock']);
    await first.close();
    expect((await other.openBox('after')).isOpen).toBe(true);
    expect(locks).toEqual(['free.lock', 'held.lock', 'after.lock']);
  });
});
