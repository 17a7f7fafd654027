/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string;
  /** Set for file parts only. */
  filename: string | null;
  /**
   * Null when the part sends no such header; no default type is filled in.
   */
  contentType: string | null;
  /**
   * A view into the request body, not a copy, so the two share memory.
   */
  data: Buffer;
}

/**
 * Takes the boundary quoted or bare: both `boundary="a b"` and `boundary=ab` work.
 */
function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * The semicolon in the pattern keeps a search for `name` from matching inside `filename="x"`.
 * Unquoted values aren't found.
 */
function dispositionParam(header: string, key: string): string | null {
  const match = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(header);
  return match ? match[1] : null;
}

/** The parts in the order they were sent, or a message saying what is malformed. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] | string {
  const boundary = boundaryOf(contentType);
  if (!boundary) return 'Expected a multipart/form-data body with a boundary';
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return 'The body holds no part';
  // At the top of each round `at` points to the start of a delimiter.
  for (;;) {
    at += delimiter.length;
    // Two dashes after the delimiter mark the end of the form; anything behind them is ignored.
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return 'Malformed part delimiter';
    at += 2;
    const headerEnd = body.indexOf('\r\n\r\n', at);
    if (headerEnd < 0) return 'A part has no end of its headers';
    const headers = new Map<string, string>();
    for (const line of body.subarray(at, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    // The line break before a delimiter belongs to the delimiter, so it is searched for as well
    // and stays out of the data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return 'A part has no closing delimiter';
    const disposition = headers.get('content-disposition') ?? '';
    const name = dispositionParam(disposition, 'name');
    if (!/^form-data\s*;/i.test(disposition) || name === null) {
      return 'A part lacks a form-data disposition with a name';
    }
    parts.push({
      name,
      filename: dispositionParam(disposition, 'filename'),
      contentType: headers.get('content-type') ?? null,
      data: body.subarray(headerEnd + 4, next),
    });
    // Steps over that line break, back onto the delimiter itself.
    at = next + 2;
  }
}
