import { crc32Ascii } from './crc32';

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
 * decode as one-byte text.
 */
export function checkFrames(view: DataView, ascii: DataView, fileLeft: number): FrameCheck {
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
    if (crc32Ascii(view, off, sumAt, ascii, off) !== view.getUint32(sumAt, true)) break;
    off += length;
  }
  return { sound: off, cut: false, cutLength: 0 };
}

/** Frames checked by `readCheckedFrames`: what `FrameLoader.pushChecked` takes. */
export interface CheckedPiece {
  /** Whole frames whose checksums hold. */
  bytes: Uint8Array;
  /** Their bytes as one-byte text, top bits cleared. */
  text: string;
  /** Whether a bad frame follows them; nothing after it is read. */
  bad: boolean;
}

const asciiDecoder = new TextDecoder();

/**
 * Reads a data file of `size` bytes whole, through `read` (up to `length` bytes from `at`), in
 * pieces of whole frames whose checksums are checked, and hands each over as it is checked. A
 * frame longer than a piece is read whole; a bad frame ends the reading.
 */
export function readCheckedFrames(
  read: (at: number, length: number) => Uint8Array,
  size: number,
  pieceLength: (at: number) => number,
  send: (piece: CheckedPiece) => void,
): void {
  for (let at = 0; at < size;) {
    let length = pieceLength(at);
    let bytes: Uint8Array;
    let ascii: Uint8Array;
    let found: FrameCheck;
    for (;;) {
      bytes = read(at, length);
      if (bytes.length === 0) return;
      ascii = new Uint8Array(bytes.length);
      found = checkFrames(
        new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
        new DataView(ascii.buffer),
        size - at,
      );
      if (found.sound > 0 || !found.cut || at + bytes.length >= size) break;
      length = Math.max(found.cutLength, length * 2);
    }
    // A frame cut by the end of the file is a short tail.
    const bad = found.sound < bytes.length && (!found.cut || at + bytes.length >= size);
    const text = asciiDecoder.decode(ascii.subarray(0, found.sound));
    send({ bytes: bytes.subarray(0, found.sound), text, bad });
    if (bad) return;
    at += found.sound;
  }
}
