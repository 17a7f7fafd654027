/*
 * Answers API requests from a table of prepared replies and records each request on the way. The
 * four verb methods build a call and pass it to `send`, which looks up the method and path; the
 * query and body play no part in the match but reach the reply.
 */
import { ApiException, type ApiClient } from '@/core/api';

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiCall {
  method: ApiMethod;
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
}

type Reply = (call: ApiCall) => unknown;

/**
 * Stands in for the API client: answers from `reply` by "METHOD path" (a reply may return a
 * promise the test settles later); any other request fails as if offline.
 */
export class FakeApi {
  readonly calls: ApiCall[] = [];
  private readonly replies = new Map<string, Reply>();

  reply(method: ApiMethod, path: string, reply: Reply): this {
    this.replies.set(`${method} ${path}`, reply);
    return this;
  }

  offline(method: ApiMethod, path: string): this {
    this.replies.delete(`${method} ${path}`);
    return this;
  }

  get = (path: string, query?: Record<string, unknown>) =>
    this.send({ method: 'GET', path, query });
  post = (path: string, body?: unknown) => this.send({ method: 'POST', path, body });
  put = (path: string, body?: unknown) => this.send({ method: 'PUT', path, body });
  delete = (path: string) => this.send({ method: 'DELETE', path });

  requests(method: ApiMethod, path: string): ApiCall[] {
    return this.calls.filter((c) => c.method === method && c.path === path);
  }

  asClient(): ApiClient {
    return this as unknown as ApiClient;
  }

  private async send(call: ApiCall): Promise<any> {
    // Recorded before the lookup, so requests that fail are listed too.
    this.calls.push(call);
    const reply = this.replies.get(`${call.method} ${call.path}`);
    if (!reply) throw new ApiException('Network unreachable');
    // Inside an async method, a reply that throws becomes a rejected request, which is how a test
    // simulates a server error.
    return reply(call);
  }
}
