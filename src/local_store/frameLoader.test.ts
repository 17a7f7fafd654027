/*
 * Loads the same data file whole and in pieces, and expects the same entries, counts, cut offset
 * or error message either way. Whole loads through `loadFrames` give the expected outcome; the
 * pieces go to a `FrameLoader`, either raw through `push` or already checked by
 * `readCheckedFrames` through `pushChecked`. Damaged copies of one sample file show that where a
 * piece ends never changes where the file is judged bad.
 */
import { describe, expect, it } from 'vitest';
import { FrameLoader, loadFrames } from './box';
import { readCheckedFrames } from './frameCheck';
import { BufferWriter } from './binaryWriter';
import { crc32 } from './crc32';
import { TypeRegistry } from './registry';

const registry = new TypeRegistry();

/** Frames of texts long and short, ASCII and not, an integer and a deletion; and their offsets. */
function sampleFile(): { bytes: Uint8Array; starts: number[] } {
  const writer = new BufferWriter(registry);
  const lengths = [
    writer.writeFrame('title', 'a fairly long title of plain text, then ünïcødé'),
    writer.writeFrame(7, 42),
    writer.writeFrame(
      'lines',
      new Map<string, unknown>([
        ['text', 'one line of the transcript, long enough to be cut'],
        ['score', -0.1],
      ]),
    ),
    writer.writeFrame('title', null, true),
    writer.writeFrame(8, ['x'.repeat(40), 'é'.repeat(9)]),
  ];
  const starts = lengths.map((_, i) => lengths.slice(0, i).reduce((a, b) => a + b, 0));
  // The copy starts at offset 0 of its own buffer, so the frame offsets also hold for a view of
  // that buffer.
  return { bytes: writer.bytes().slice(), starts };
}

/**
 * Recomputes the checksum of the frame at `start` in place, so that a changed body passes the
 * check and fails only in decoding. The length field must be intact, as it locates the checksum.
 */
function resign(bytes: Uint8Array, start: number): Uint8Array {
  const view = new DataView(bytes.buffer);
  const end = start + view.getUint32(start, true) - 4;
  view.setUint32(end, crc32(bytes, start, end), true);
  return bytes;
}

/**
 * Reduces a load to plain data that can be compared. Entries become an array, so their order
 * counts too, and a failure becomes its message, so that two failing loads can be equal.
 */
function outcome(load: () => ReturnType<typeof loadFrames>) {
  try {
    const { entries, dead, autoIncrement, badOffset } = load();
    return { entries: [...entries], dead, autoIncrement, badOffset };
  } catch (e) {
    return { error: (e as Error).message };
  }
}

/**
 * Cuts [5, 9] push the bytes [0, 5), [5, 9) and [9, end), each along with the length of the whole
 * file.
 */
function inPieces(bytes: Uint8Array, cuts: number[]) {
  return outcome(() => {
    const loader = new FrameLoader(registry);
    [0, ...cuts].forEach((from, i, all) => {
      loader.push(bytes.subarray(from, all[i + 1] ?? bytes.length), bytes.length);
    });
    return loader.finish();
  });
}

describe('a data file read in pieces', () => {
  const { bytes, starts } = sampleFile();
  const whole = outcome(() => loadFrames(bytes, registry));

  it.each([
    ['inside a frame', [starts[2] + 9]],
    ['inside a length field', [starts[1] + 1, starts[2] + 2, starts[3] + 3]],
    ["on a frame's last byte", [starts[1] - 1, starts[3] - 1]],
    ['between frames', [starts[1], starts[4]]],
    ['inside a frame that spans three pieces', [starts[2] + 5, starts[2] + 30]],
  ])('reads the same entries with a boundary %s', (_, cuts) => {
    // Guards against two loads that agree only because both went wrong. The highest integer key is
    // 8, and `title` is written and then deleted.
    expect(whole).toMatchObject({ badOffset: -1, dead: 1, autoIncrement: 8 });
    expect(inPieces(bytes, cuts)).toEqual(whole);
  });

  const flip = (at: number, to: number) => Uint8Array.from(bytes, (b, i) => (i === at ? to : b));
  // Each with the offset the file is cut at, or the open's error.
  const damaged: [string, Uint8Array, number | string][] = [
    ['a short tail', Uint8Array.from([...bytes, 5, 0]), bytes.length],
    [
      'a length below 8',
      Uint8Array.from([...bytes.subarray(0, starts[3]), 7, 0, 0, 0, 0, 0, 0, 0]),
      starts[3],
    ],
    ['a frame past the end', bytes.slice(0, starts[4] + 12), starts[4]],
    [
      'a wrong checksum before sound frames',
      flip(starts[2] + 12, bytes[starts[2] + 12] ^ 1),
      starts[2],
    ],
    ['a length past the end of the file', flip(starts[3] + 3, 0x7f), starts[3]],
    [
      'an unassigned tag in a sound frame',
      resign(flip(starts[1] + 9, 22), starts[1]),
      'Cannot read, unknown typeId: 22',
    ],
    [
      'malformed UTF-8 in a sound frame',
      resign(flip(bytes.length - 6, 0xff), starts[4]),
      'not valid',
    ],
  ];

  it.each(damaged)('ends as the whole file does at %s, wherever the pieces end', (_, file, end) => {
    const expected = outcome(() => loadFrames(file, registry));
    expect(expected).toMatchObject(
      typeof end === 'number' ? { badOffset: end } : { error: expect.stringContaining(end) },
    );
    // Cuts at 0 and at the file's length also push an empty piece, first or last.
    for (let cut = 0; cut <= file.length; cut++) {
      expect(inPieces(file, [cut]), `cut at ${cut}`).toEqual(expected);
    }
    const ones = Array.from({ length: file.length - 1 }, (_, i) => i + 1);
    expect(inPieces(file, ones)).toEqual(expected);
  });

  it.each([['a sound file', bytes, -1] as const, ...damaged])(
    'ends as the whole file does at %s when checked as it is read, whatever the pieces',
    (_, file) => {
      const expected = outcome(() => loadFrames(file, registry));
      // Pieces shorter than a frame make the reader ask again: 1 byte grows to 2, then to 4, which
      // hold the length field, then to the frame's own length.
      for (const length of [1, 5, 16, 40, file.length]) {
        const loader = new FrameLoader(registry);
        readCheckedFrames(
          (at, n) => file.slice(at, at + n),
          file.length,
          () => length,
          (piece) => {
            // One character per byte, even for non-ASCII texts, so an offset in the bytes is the
            // same offset in the text.
            expect(piece.text).toHaveLength(piece.bytes.length);
            loader.pushChecked(piece.bytes, piece.text, file.length, piece.bad);
          },
        );
        const got = outcome(() => loader.finish());
        expect(got, `pieces of ${length}`).toEqual(expected);
        if (got.badOffset !== undefined) {
          // Only sound frames are handed over, so the count stops at the bad frame. A load that
          // failed has no offset to compare.
          expect(loader.received).toBe(got.badOffset < 0 ? file.length : got.badOffset);
        }
      }
    },
  );
});
