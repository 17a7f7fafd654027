/** Requests the main thread sends to the file worker; each answers with a result or an error. */
export type OpfsRequest =
  | { op: 'mkdir'; path: string }
  | { op: 'exists'; path: string }
  | { op: 'open'; path: string; create: boolean; truncate: boolean; content?: Uint8Array }
  | { op: 'openRead'; path: string }
  | { op: 'openBox'; data: string; compaction: string; lock: string; lockContent: Uint8Array }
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

export type OpfsReply =
  /** A piece of a file being read, before the request's result. */
  | { seq: number; piece: Uint8Array; size: number }
  | { seq: number; ok: true; result: unknown }
  | { seq: number; ok: false; name: string; message: string };
