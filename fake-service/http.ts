import type { IncomingMessage, ServerResponse } from 'node:http';

export interface FakeRequest {
  method: string;
  /** Path below "/api", e.g. "/videos/abc". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Raw body bytes. */
  body: Buffer;
  /** Parsed JSON body, or undefined when the body is not JSON. */
  json: unknown;
  /** The signed-in user's id, set by the bearer check on guarded routes. */
  userId?: number;
}

export interface FakeResponse {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (req: FakeRequest) => FakeResponse | Promise<FakeResponse>;

export interface Route {
  method: string;
  pattern: string;
  /** Routes the real service serves without a session. */
  open?: boolean;
  /** Matched against the whole path, outside "/api" (stand-ins for other services). */
  outsideApi?: boolean;
  handler: Handler;
}

export const ok = (body: unknown = {}): FakeResponse => ({ status: 200, body });
export const created = (body: unknown = {}): FakeResponse => ({ status: 201, body });
export const noContent = (): FakeResponse => ({ status: 204 });
export const fail = (status: number, message: string): FakeResponse => ({
  status,
  body: { error: message, message },
});

/** Matches "/videos/:vid/player"-style patterns; static segments only match themselves. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/').filter(Boolean);
  const have = path.split('/').filter(Boolean);
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      try {
        params[want[i].slice(1)] = decodeURIComponent(have[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== have[i]) {
      return null;
    }
  }
  return params;
}

/** A static pattern wins over one with a parameter at the same place. */
export function specificity(pattern: string): number {
  return pattern
    .split('/')
    .filter(Boolean)
    .reduce((score, part) => score * 2 + (part.startsWith(':') ? 0 : 1), 1);
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export function send(res: ServerResponse, response: FakeResponse, cors: Record<string, string>) {
  const headers: Record<string, string> = { ...cors, ...response.headers };
  if (response.body === undefined) {
    res.writeHead(response.status, headers);
    res.end();
    return;
  }
  if (response.body instanceof Uint8Array) {
    res.writeHead(response.status, { 'content-type': 'application/octet-stream', ...headers });
    res.end(response.body);
    return;
  }
  res.writeHead(response.status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(response.body));
}
