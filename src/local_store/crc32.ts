// Sixteen 256-entry tables: the standard table plus fifteen derived ones, so sixteen bytes go per
// step, read as four little-endian words.
const TABLES = (() => {
  const t = new Int32Array(256 * 16);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 16; k++) {
      const prev = t[(k - 1) * 256 + n];
      t[k * 256 + n] = t[prev & 0xff] ^ (prev >>> 8);
    }
  }
  return t;
})();

/** Sixteen bytes, as four little-endian words, the first already combined with the CRC so far. */
function step(a: number, b: number, d: number, e: number): number {
  const t = TABLES;
  return (
    t[3840 + (a & 0xff)] ^
    t[3584 + ((a >>> 8) & 0xff)] ^
    t[3328 + ((a >>> 16) & 0xff)] ^
    t[3072 + (a >>> 24)] ^
    t[2816 + (b & 0xff)] ^
    t[2560 + ((b >>> 8) & 0xff)] ^
    t[2304 + ((b >>> 16) & 0xff)] ^
    t[2048 + (b >>> 24)] ^
    t[1792 + (d & 0xff)] ^
    t[1536 + ((d >>> 8) & 0xff)] ^
    t[1280 + ((d >>> 16) & 0xff)] ^
    t[1024 + (d >>> 24)] ^
    t[768 + (e & 0xff)] ^
    t[512 + ((e >>> 8) & 0xff)] ^
    t[256 + ((e >>> 16) & 0xff)] ^
    t[e >>> 24]
  );
}

/** CRC-32 (reflected 0xEDB88320, init and final xor 0xFFFFFFFF) of bytes[start, end). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  return crc32View(new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength), start, end);
}

/** As `crc32`, of the bytes [start, end) of `v`. */
export function crc32View(v: DataView, start: number, end: number): number {
  const t = TABLES;
  let c = -1;
  let i = start;
  for (const last = end - 16; i <= last; i += 16) {
    c = step(
      c ^ v.getInt32(i, true),
      v.getInt32(i + 4, true),
      v.getInt32(i + 8, true),
      v.getInt32(i + 12, true),
    );
  }
  for (; i < end; i++) c = t[(c ^ v.getUint8(i)) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/**
 * CRC-32 of bytes[start, end), as `crc32`, that also copies those bytes with their top bits
 * cleared into `out` from `outAt`: the same pass readies them to decode as one-byte text.
 */
export function crc32Ascii(
  view: DataView,
  start: number,
  end: number,
  out: DataView,
  outAt: number,
): number {
  const t = TABLES;
  let c = -1;
  let i = start;
  let o = outAt;
  for (const last = end - 16; i <= last; i += 16, o += 16) {
    const w0 = view.getInt32(i, true);
    const w1 = view.getInt32(i + 4, true);
    const w2 = view.getInt32(i + 8, true);
    const w3 = view.getInt32(i + 12, true);
    out.setInt32(o, w0 & 0x7f7f7f7f, true);
    out.setInt32(o + 4, w1 & 0x7f7f7f7f, true);
    out.setInt32(o + 8, w2 & 0x7f7f7f7f, true);
    out.setInt32(o + 12, w3 & 0x7f7f7f7f, true);
    c = step(c ^ w0, w1, w2, w3);
  }
  for (; i < end; i++, o++) {
    const x = view.getUint8(i);
    out.setUint8(o, x & 0x7f);
    c = t[(c ^ x) & 0xff] ^ (c >>> 8);
  }
  return (c ^ -1) >>> 0;
}
