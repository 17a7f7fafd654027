import type { BoxFilePaths, CheckedFrames } from './files';

/** Requests the main thread sends to the file worker; each answers with a result or an error. */
export type OpfsRequest =
  | { op: 'mkdir'; path: string }
  | { op: 'exists'; path: string }
  | { op: 'open'; path: string; create: boolean; truncate: boolean; content?: Uint8Array }
  | {
      op: 'openBoxes';
      directory: string;
      boxes: BoxFilePaths[];
      lockContent: Uint8Array;
      lockTimeoutMs: number;
    }
  /** Releases a lock that an open of boxes took; answered at once, beside the other requests. */
  | { op: 'unlock'; id: number }
  | { op: 'read'; id: number; position: number; length: number }
  | { op: 'readAll'; id: number }
  | { op: 'write'; id: number; data: Uint8Array; position: number }
  | { op: 'truncate'; id: number; length: number }
  | { op: 'length'; id: number }
  | { op: 'flush'; id: number }
  | { op: 'close'; id: number }
  | { op: 'readWhole'; path: string }
  | { op: 'rename'; from: string; to: string }
  | { op: 'delete'; path: string };

export type OpfsMessage = OpfsRequest & { seq: number };

export type OpfsOutcome =
  { ok: true; result: unknown } | { ok: false; name: string; message: string };

/** An open box's data file and lock, by their ids in the worker. */
export interface OpenedBoxIds {
  data: number;
  lock: number;
}

export type OpfsReply =
  /** A piece of the data file of the request's `box`-th box, before that box's outcome. */
  | { seq: number; piece: Uint8Array; size: number; box: number; checked: CheckedFrames }
  /** One box of an open of boxes, before the request's own outcome. */
  | { seq: number; box: number; outcome: OpfsOutcome }
  | ({ seq: number } & OpfsOutcome);
