/*
 * Compares the table-driven checksum, which takes sixteen bytes per step, with a plain computation
 * that goes one bit at a time.
 */
import { expect, it } from 'vitest';
import { crc32 } from './crc32';

function bitwise(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) {
    c ^= bytes[i];
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

it('matches the bit-by-bit checksum at any offset and length', () => {
  const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 151 + (i >> 3)) & 0xff);
  // A view that starts inside its buffer, so word reads are unaligned.
  const view = bytes.subarray(3);
  for (const start of [0, 1, 2, 5, 17]) {
    // Lengths around 16 and 32 meet both loops: 33 takes two sixteen-byte steps and one single
    // byte.
    for (const length of [0, 1, 15, 16, 17, 31, 32, 33, 100, 250]) {
      expect(crc32(view, start, start + length)).toBe(bitwise(view, start, start + length));
    }
  }
});
