/*
 * Tests that values already tried by the file layer stay undecoded until a box is asked for them,
 * and that trying them finds the same failures as reading them. A wrapper around the Node files
 * re-cuts each data file into checked pieces, so a store opened over it gets the `decodes` flag,
 * while a store over the plain files serves as the eager reference. The second half works on bytes
 * alone, setting `skipValue` and `framesDecode` against real reads. Each store test works in a
 * temporary directory of its own.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoxBytes, Files } from '@/platform/files/files';
import { createNodeFiles } from '@/platform/files/nodeFiles';
import { BufferReader } from './binaryReader';
import { BufferWriter } from './binaryWriter';
import { loadFrames } from './box';
import { crc32 } from './crc32';
import { framesDecode, readCheckedFrames } from './frameCheck';
import {
  type BinaryReader,
  type BinaryWriter,
  DateTime,
  Duration,
  LocalStore,
  Real,
  StoredList,
  StoredObject,
  TimeOfDay,
  TypeAdapter,
} from './index';
import { storeRegistry } from './localStore';
import type { TypeRegistry } from './registry';

class Settings extends StoredObject {
  constructor(readonly theme: string) {
    super();
  }
}

class SettingsAdapter extends TypeAdapter<Settings> {
  /**
   * An app's id is stored 32 higher, here as tag 52, so it does not collide with tag 20, the
   * store's own duration.
   */
  readonly typeId: number = 20;
  /**
   * Counts decodes by this instance, which shows when a value is really built.
   */
  reads = 0;
  read(r: BinaryReader): Settings {
    this.reads++;
    const theme = r.read();
    if (typeof theme !== 'string') throw new TypeError('Settings: theme must be a text');
    return new Settings(theme);
  }
  write(w: BinaryWriter, v: Settings): void {
    w.write(v.theme);
  }
  handles(v: unknown): v is Settings {
    return v instanceof Settings;
  }
}

/**
 * Node files whose open of boxes hands over each data file as the browser's file worker does:
 * in pieces of checked frames, tried for decoding with `registry`.
 */
function workerLikeFiles(dir: string, registry: TypeRegistry): Files {
  const files = createNodeFiles({ documentsDirectory: dir });
  return {
    ...files,
    openBoxes: (directory, boxes, lockContent, timeoutMs, onBytes: BoxBytes) => {
      const held = boxes.map(() => [] as Uint8Array[]);
      return files.openBoxes(directory, boxes, lockContent, timeoutMs, (box, bytes, size) => {
        // Pieces are copied and held until the whole file is there; only then is it checked and
        // passed on, so `onBytes` never sees an unchecked piece.
        held[box].push(bytes.slice());
        const got = held[box].reduce((n, b) => n + b.length, 0);
        if (got < size) return;
        const whole = new Uint8Array(size);
        // The running offset is the accumulator: each piece is placed where the one before it
        // ended.
        held[box].reduce((at, b) => (whole.set(b, at), at + b.length), 0);
        readCheckedFrames(
          (at, n) => whole.slice(at, at + n),
          size,
          () => 64,
          ({ bytes: piece, text, bad, decodes }) =>
            onBytes(box, piece, size, { text, bad, decodes }),
          registry,
        );
      });
    },
  };
}

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'lazy-values-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

function storeOver(files: Files, adapter = new SettingsAdapter()): LocalStore {
  const store = new LocalStore(files);
  store.init(dir);
  store.registerAdapter(adapter);
  return store;
}

/**
 * The trial decoding gets a registry and adapter of its own, so its reads do not show in the
 * `reads` count of the adapter that the store under test uses.
 */
const workerRegistry = () => storeRegistry((s) => s.registerAdapter(new SettingsAdapter()));

const sample: [string | number, unknown][] = [
  ['settings', new Settings('dark')],
  [1, 'a text long enough to be cut from the texts of its piece'],
  [2, new Map<string, unknown>([['lines', ['ünï', 3, new Real(0.5), null]]])],
  ['gone', 'deleted again'],
  ['long', new Settings('a theme whose name runs past the texts shared between entries')],
];

describe('values of frames the file layer tried', () => {
  it('are decoded when first read, and read as an open that decodes them all reads them', async () => {
    const writer = storeOver(createNodeFiles({ documentsDirectory: dir }));
    const box = await writer.openBox('lazy');
    await box.putAll(sample);
    await box.delete('gone');
    await box.close();

    const eager = storeOver(createNodeFiles({ documentsDirectory: dir }));
    const expected = (await eager.openBox('lazy')).values();
    // Closed before the next store opens the same file, since an open box holds its lock.
    await eager.box('lazy').close();

    const adapter = new SettingsAdapter();
    const lazy = storeOver(workerLikeFiles(dir, workerRegistry()), adapter);
    const opened = await lazy.openBox('lazy');
    expect(opened.keys()).toEqual([1, 2, 'long', 'settings']);
    // The keys are known after the open, yet neither of the two `Settings` records has been built.
    // The first `get` builds just the one asked for, and the second returns that same object.
    expect(adapter.reads).toBe(0);
    const settings = opened.get('settings');
    expect(adapter.reads).toBe(1);
    expect(opened.get('settings')).toBe(settings);
    expect(opened.values()).toEqual(expected);
    // `gone` was put and then deleted, which leaves one dead frame.
    expect(opened.deadFrameCount).toBe(1);
    // Read from the box, the record is the box's: it cannot go into another under the same key.
    const other = await lazy.openBox('other');
    await expect(other.put('settings', settings!)).rejects.toThrow('two different boxes');
  });

  it('fail the open where the frame cannot be decoded, as without the file layer', async () => {
    const writer = new BufferWriter(storeRegistry());
    writer.writeFrame(1, 'fine');
    // A record whose body is not what its reader takes: the checksum holds, the body does not.
    writer.writeFrame(2, 7);
    const bytes = writer.bytes().slice();
    const view = new DataView(bytes.buffer);
    const second = view.getUint32(0, true);
    // Nine bytes into the frame, after the four-byte length and the five bytes of an integer key,
    // stands the value's tag. Changing it to 52 hands the body of the integer 7 to
    // `SettingsAdapter`, which finds no text there.
    bytes[second + 9] = 20 + 32;
    const end = second + view.getUint32(second, true) - 4;
    view.setUint32(end, crc32(bytes, second, end), true);
    await writeFile(join(dir, 'bad.box'), bytes);

    const lazy = storeOver(workerLikeFiles(dir, workerRegistry()));
    // The trial fails, so the piece arrives with `decodes` false, and the open decodes the frames
    // itself and surfaces the adapter's own error.
    await expect(lazy.openBox('bad')).rejects.toThrow('theme must be a text');
  });
});

describe('passing over a value', () => {
  const registry = storeRegistry((s) => s.registerAdapter(new SettingsAdapter()));
  const values: [string, unknown][] = [
    ['null', null],
    ['an integer', 42],
    ['a real', new Real(1.5)],
    ['a boolean', true],
    ['a short text', 'abc'],
    ['a long text', 'x'.repeat(40)],
    ['a text not ASCII', 'ünïcødé, long enough to go past the shared texts'],
    ['bytes', new Uint8Array([1, 2, 3])],
    ['integers', [1, 2, 3]],
    ['reals', [0.5, 1.5]],
    ['booleans', [true, false]],
    ['texts', ['a', 'bé']],
    ['a list of any', ['a', 1, null, [2]]],
    [
      'a map',
      new Map<unknown, unknown>([
        ['k', 1],
        [2, new Map([['n', 'v']])],
      ]),
    ],
    ['a stored list', new StoredList('box', [1, 'two'])],
    ['a set of integers', new Set([1, 2])],
    ['a set of texts', new Set(['a'])],
    ['a set of any', new Set([null, 'a'])],
    ['a date-time', DateTime.utc(2024, 1, 2)],
    ['a duration', Duration.fromMillis(1500)],
    ['a big integer', 12345678901234567890n],
    ['a time of day', new TimeOfDay(7, 30)],
    ['a record', new Settings('light')],
  ];

  it.each(values)('ends where reading %s ends', (_, value) => {
    const writer = new BufferWriter(registry);
    writer.write(value);
    // A value written behind the one passed over: reading it back intact shows that the skip ended
    // exactly on the boundary.
    writer.write('after');
    const bytes = writer.bytes().slice();
    const read = new BufferReader(bytes, registry);
    read.read();
    const passed = new BufferReader(bytes, registry);
    passed.skipValue();
    expect(passed.position).toBe(read.position);
    expect(passed.read()).toBe('after');
  });

  /** A frame of `value` under key 1 whose byte at `at` of the value is `byte`, signed again. */
  function frameWith(value: unknown, at: number, byte: number): Uint8Array {
    const writer = new BufferWriter(registry);
    writer.writeFrame(1, value);
    const bytes = writer.bytes().slice();
    bytes[9 + at] = byte;
    const view = new DataView(bytes.buffer);
    const end = bytes.length - 4;
    view.setUint32(end, crc32(bytes, 0, end), true);
    return bytes;
  }

  // Offsets count from the value's tag at 0. In `abc`, byte 1 belongs to the length, so 200 runs
  // past the frame, and byte 5 is the first letter. In the record, byte 1 is the tag of its theme,
  // which then no longer reads as a text.
  it.each([
    ['an unassigned tag', frameWith(1, 0, 22)],
    ['a tag without adapter', frameWith(1, 0, 99)],
    ['malformed UTF-8', frameWith('abc', 5, 0xff)],
    ['a text past its frame', frameWith('abc', 1, 200)],
    ['a record that refuses its body', frameWith(new Settings('x'), 1, 1)],
  ])('fails as reading fails, on %s', (_, frame) => {
    // The checksums hold in these frames, so both calls get as far as decoding; one throws, the
    // other turns the failure into false.
    expect(() => loadFrames(frame, registry)).toThrow();
    expect(framesDecode(frame, frame.length, registry)).toBe(false);
  });

  it('finds sound frames to decode', () => {
    const writer = new BufferWriter(registry);
    for (const [i, [, value]] of values.entries()) writer.writeFrame(i, value);
    // A deletion has a key but no value, so `framesDecode` must not try to pass one over.
    writer.writeFrame(0, null, true);
    const bytes = writer.bytes().slice();
    expect(framesDecode(bytes, bytes.length, registry)).toBe(true);
  });
});
