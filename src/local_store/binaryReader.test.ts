import { describe, expect, it } from 'vitest';
import { loadFrames } from './box';
import { BufferWriter } from './binaryWriter';
import { TypeRegistry } from './registry';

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
  ])('reads back %s', (_, text) => {
    expect(roundTrip([text, [text, text], new Map([[text, text]])])).toEqual([
      text,
      [text, text],
      new Map([[text, text]]),
    ]);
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

  it('tells many short texts apart, however their shared copies collide', () => {
    const texts = Array.from({ length: 20_000 }, (_, i) => `k${i.toString(36)}`);
    const values = texts.map((t, i) => [t, texts[(i * 7) % texts.length], t]);
    expect(roundTrip(values)).toEqual(values);
  });
});
