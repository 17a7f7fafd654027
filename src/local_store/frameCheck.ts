import { BufferReader, asciiText } from './binaryReader';
import { crc32Ascii, crc32View } from './crc32';
import type { TypeRegistry } from './registry';

export interface FrameCheck {
  /** The end of the whole frames whose checksums hold, from the start of the bytes. */
  sound: number;
  /** Whether the frame there goes on past the bytes (and not past the end of the file). */
  cut: boolean;
  /** That frame's length, when its length field is among the bytes; else 0. */
  cutLength: number;
}

/**
 * Checks the frames at the start of `view`, the next bytes of a data file with `fileLeft` bytes
 * from their start: the scan stops at the first bad frame, or at one cut by the end of the bytes.
 * The checked frames' bytes go to `ascii` at the same offsets, top bits cleared, so that they
 * decode as one-byte text, unless it is null.
 */
export function checkFrames(view: DataView, ascii: DataView | null, fileLeft: number): FrameCheck {
  const end = view.byteLength;
  let off = 0;
  while (off < end) {
    if (end - off < 4) return { sound: off, cut: true, cutLength: 0 };
    const length = view.getUint32(off, true);
    if (length < 8) break;
    if (end - off < length) {
      return { sound: off, cut: length <= fileLeft - off, cutLength: length };
    }
    const sumAt = off + length - 4;
    const sum = ascii ? crc32Ascii(view, off, sumAt, ascii, off) : crc32View(view, off, sumAt);
    if (sum !== view.getUint32(sumAt, true)) break;
    off += length;
  }
  return { sound: off, cut: false, cutLength: 0 };
}

/**
 * Whether the key and value of every frame in bytes [0, `end`), whole frames whose checksums
 * hold, decode with `registry`: each is passed over, failing wherever decoding would, without
 * being built. `text`, if given, is those bytes as one-byte text, top bits cleared.
 */
export function framesDecode(
  bytes: Uint8Array,
  end: number,
  registry: TypeRegistry,
  text?: string,
): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BufferReader(bytes, registry);
  if (text !== undefined) reader.useTexts(text, 0);
  else reader.decodeTextsUpTo(end);
  try {
    for (let off = 0; off < end;) {
      const length = view.getUint32(off, true);
      reader.reset(off + 4, off + length - 4);
      reader.readKey();
      if (reader.availableBytes > 0) reader.skipValue();
      off += length;
    }
    return true;
  } catch {
    // The page decodes these frames itself, and its open fails there with the error.
    return false;
  }
}

/** Frames checked by `readCheckedFrames`: what `FrameLoader.pushChecked` takes. */
export interface CheckedPiece {
  /** Whole frames whose checksums hold. */
  bytes: Uint8Array;
  /**
   * Their bytes as one-byte text, top bits cleared; empty when `decodes`, as the page then
   * decodes each value by itself when it is first read.
   */
  text: string;
  /** Whether a bad frame follows them; nothing after it is read. */
  bad: boolean;
  /** Whether every key and value among them decodes (`framesDecode`). */
  decodes: boolean;
}

const asciiDecoder = new TextDecoder();

/**
 * Reads a data file of `size` bytes whole, through `read` (up to `length` bytes from `at`), in
 * pieces of whole frames whose checksums are checked, and hands each over as it is checked. A
 * frame longer than a piece is read whole; a bad frame ends the reading. With a `registry`, the
 * frames' keys and values are tried too (`framesDecode`).
 */
export function readCheckedFrames(
  read: (at: number, length: number) => Uint8Array,
  size: number,
  pieceLength: (at: number) => number,
  send: (piece: CheckedPiece) => void,
  registry?: TypeRegistry,
): void {
  for (let at = 0; at < size;) {
    let length = pieceLength(at);
    let bytes: Uint8Array;
    let ascii: Uint8Array | null;
    let found: FrameCheck;
    for (;;) {
      bytes = read(at, length);
      if (bytes.length === 0) return;
      // Frames tried for decoding need their text only when they fail.
      ascii = registry ? null : new Uint8Array(bytes.length);
      found = checkFrames(
        new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
        ascii && new DataView(ascii.buffer),
        size - at,
      );
      if (found.sound > 0 || !found.cut || at + bytes.length >= size) break;
      length = Math.max(found.cutLength, length * 2);
    }
    // A frame cut by the end of the file is a short tail.
    const bad = found.sound < bytes.length && (!found.cut || at + bytes.length >= size);
    const decodes = registry !== undefined && framesDecode(bytes, found.sound, registry);
    let text = '';
    if (ascii) text = asciiDecoder.decode(ascii.subarray(0, found.sound));
    else if (!decodes)
      text = asciiText(new DataView(bytes.buffer, bytes.byteOffset), 0, found.sound);
    send({ bytes: bytes.subarray(0, found.sound), text, bad, decodes });
    if (bad) return;
    at += found.sound;
  }
}
