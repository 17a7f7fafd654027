/*
 * Checks that texts survive being written to frames and read back, and that damaged ones are
 * refused. Most cases write with `BufferWriter` and load with `loadFrames`; a few drive
 * `BufferReader` directly to control where the bytes end. The lengths cluster around 16 bytes,
 * because the reader takes texts up to that size from a shared table and decodes longer ones
 * another way. That table lives at module level, so texts read in one case can still be in it
 * during the next.
 */
import { describe, expect, it } from 'vitest';
import { loadFrames } from './box';
import { BufferReader } from './binaryReader';
import { BufferWriter } from './binaryWriter';
import { crc32 } from './crc32';
import { StoreError } from './errors';
import { TypeRegistry } from './registry';

/**
 * Each value is stored under its index as the key, then fetched by that key, so results line up
 * with the input. A value that failed to load shows up as undefined.
 */
function roundTrip(values: unknown[]): unknown[] {
  const registry = new TypeRegistry();
  const writer = new BufferWriter(registry);
  values.forEach((v, i) => writer.writeFrame(i, v));
  const { entries } = loadFrames(writer.bytes(), registry);
  return values.map((_, i) => entries.get(i)?.value);
}

describe('texts', () => {
  it.each([
    ['empty', ''],
    ['short ASCII', 'id'],
    ['16 bytes', 'abcdefghijklmnop'],
    ['17 bytes', 'abcdefghijklmnopq'],
    ['long ASCII', 'lorem ipsum '.repeat(40)],
    ['short non-ASCII', 'héllo'],
    ['long non-ASCII', 'ünïcødé text, '.repeat(10)],
    ['astral', '😀 ok'],
    ['control characters', '\u0000\u007f\t'],
    ['a leading U+FEFF', '\ufeffhello'],
    ['a long text with a leading U+FEFF', '\ufeff' + 'lorem ipsum '.repeat(4)],
  ])('reads back %s', (_, text) => {
    // One text is read as a value of its own, as an array element, and as a map key and value, so
    // repeated reads also meet the shared copy.
    expect(roundTrip([text, [text, text], new Map([[text, text]])])).toEqual([
      text,
      [text, text],
      new Map([[text, text]]),
    ]);
  });

  // If the decoder dropped the U+FEFF, the entry would load under 'key' and a lookup by the stored
  // key would miss it.
  it('keeps a leading U+FEFF of a text key', () => {
    const registry = new TypeRegistry();
    const writer = new BufferWriter(registry);
    writer.writeFrame('\ufeffkey', 'value');
    const { entries } = loadFrames(writer.bytes(), registry);
    expect([...entries.keys()]).toEqual(['\ufeffkey']);
  });

  it('keeps texts apart from the numbers beside them in a frame', () => {
    // Numbers whose bytes have the top bit set sit between the texts.
    const value = new Map<unknown, unknown>([
      ['a', -1.2345e-300],
      ['title', 'a fairly long title of plain text'],
      ['b', Number.MIN_VALUE],
      ['c', [-0.1, 'second long text after a real', 'é', -123456789]],
    ]);
    expect(roundTrip([value])).toEqual([value]);
  });

  // 'é' takes two UTF-8 bytes and replaces two x's, so the byte length stays the same: 2 + 15 =
  // 17. Lengths 17 to 20 leave every possible remainder for the check that goes four bytes at a
  // time, and the padding shifts the start by 0 to 3 bytes.
  it('finds a non-ASCII character at either end of a text, at any alignment', () => {
    const values: unknown[] = [];
    for (let pad = 0; pad < 4; pad++) {
      for (const length of [17, 18, 19, 20, 21, 200]) {
        const plain = 'x'.repeat(length);
        // A real before and after puts bytes with the top bit set right beside the text.
        for (const text of [plain, 'é' + plain.slice(2), plain.slice(2) + 'é', plain]) {
          values.push(['p'.repeat(pad), -0.1, text, -0.1]);
        }
      }
    }
    expect(roundTrip(values)).toEqual(values);
  });

  it('fails a stray top-bit byte at either end of a text, at any alignment', () => {
    const registry = new TypeRegistry();
    for (let pad = 0; pad < 4; pad++) {
      for (const [length, at] of [
        [17, 0],
        [17, 16],
        [22, 0],
        [22, 21],
      ]) {
        const writer = new BufferWriter(registry);
        writer.writeFrame(0, ['p'.repeat(pad), -0.1, 'z'.repeat(length), -0.1]);
        // The copy has a buffer of its own starting at offset 0, so the `DataView` below uses the
        // same offsets as `frame`.
        const frame = writer.bytes().slice();
        // 0x7a is 'z', so the search finds the start of the long text, and `at` picks its first or
        // last byte. A lone 0x80 is not valid UTF-8.
        frame[frame.indexOf(0x7a) + at] = 0x80;
        const view = new DataView(frame.buffer);
        // The checksum is renewed over the changed bytes, so that the bad text, not a checksum
        // mismatch, is what makes loading fail.
        view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
        expect(() => loadFrames(frame, registry)).toThrow(StoreError);
      }
    }
  });

  it.each([1, 2, 3, 4, 5, 13, 16, 40])(
    'reads a text of %i bytes that ends the bytes, alone and after a shared copy',
    (length) => {
      const text = 'abcdefghijklmnopqrstuvwxyz0123456789ABCD'.slice(0, length);
      const utf8 = new TextEncoder().encode(text);
      // Tag 4 marks a string, followed by its byte count in little-endian order, then the text
      // with nothing after it. Short texts therefore take the reader's byte-by-byte path, as a
      // four-byte read could run past the end.
      const bytes = Uint8Array.from([4, length, 0, 0, 0, ...utf8]);
      const registry = new TypeRegistry();
      expect(new BufferReader(bytes, registry).read()).toBe(text);
      expect(roundTrip([text])).toEqual([text]);
      expect(new BufferReader(bytes, registry).read()).toBe(text);
      // 0xe9 opens a three-byte character that never finishes. Read directly, the decoder's
      // TypeError comes through as it is, whereas `loadFrames` is expected to report a StoreError.
      expect(() =>
        new BufferReader(Uint8Array.from([...bytes.slice(0, -1), 0xe9]), registry).read(),
      ).toThrow(TypeError);
    },
  );

  it('reads long texts right when another reader decodes in between', () => {
    const registry = new TypeRegistry();
    const frame = (texts: string[]) => {
      const writer = new BufferWriter(registry);
      writer.writeFrame(0, texts);
      return writer.bytes().slice();
    };
    // Offset 14 skips the start of the frame, its key, and the list's tag and count, so
    // `readString` begins at the first text's byte count.
    const a = new BufferReader(frame(['a'.repeat(20), 'é'.repeat(20)]), registry, 14);
    const b = new BufferReader(frame(['b'.repeat(200)]), registry, 14);
    expect(a.readString()).toBe('a'.repeat(20));
    expect(b.readString()).toBe('b'.repeat(200));
    expect(a.readString()).toBe('é'.repeat(20));
  });

  // 20,000 texts share 4,096 slots, so many must land on the same one, and a slot may be reused
  // only after its length and bytes are compared.
  it('tells many short texts apart, however their shared copies collide', () => {
    const texts = Array.from({ length: 20_000 }, (_, i) => `k${i.toString(36)}`);
    // Another text sits between two reads of the same one and may take over its slot: for i = 3
    // the row is k3, kl, k3.
    const values = texts.map((t, i) => [t, texts[(i * 7) % texts.length], t]);
    expect(roundTrip(values)).toEqual(values);
  });
});
