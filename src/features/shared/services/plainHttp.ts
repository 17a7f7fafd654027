// Requests to addresses outside the service's API (speech service, stored files): no base
// address, no API headers, no interceptors.

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status} from ${addressForLog(url)}`);
    this.name = 'HttpStatusError';
  }
}

// Signed storage addresses carry their credentials in the query.
export function addressForLog(address: string): string {
  try {
    const url = new URL(address);
    return url.origin + url.pathname;
  } catch {
    return address.split(/[?#]/, 1)[0];
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface PlainRequest extends Omit<RequestInit, 'signal'> {
  timeoutMs?: number;
}

// Statuses outside 200 to 299 fail, as they would with the API's own client.
export async function plainFetch(
  url: string,
  { timeoutMs, ...init }: PlainRequest = {},
  fetcher: typeof fetch = fetch,
): Promise<Response> {
  const signal = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
  const response = await fetcher(url, { ...init, signal });
  if (response.status < 200 || response.status > 299) {
    throw new HttpStatusError(response.status, url);
  }
  return response;
}

export async function readJsonObject(response: Response): Promise<JsonObject> {
  const text = await response.text();
  const data: unknown = text === '' ? null : JSON.parse(text);
  if (!isJsonObject(data)) throw new TypeError('The response is not a JSON object');
  return data;
}
