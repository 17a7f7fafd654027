// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok } from './http';
import { startFakeService, type FakeService } from './server';

let service: FakeService;

// `/whoami` is not marked `open`, so it goes through the token check, and it echoes the user id
// that the server found.
beforeAll(async () => {
  service = await startFakeService({
    port: 0,
    extraRoutes: [
      () => [{ method: 'GET', pattern: '/whoami', handler: (req) => ok({ id: req.userId }) }],
    ],
  });
  // Works after the start because the server looks tokens up in this same map on each request.
  service.state.sessions.set('token-1', 1);
});
afterAll(() => service.close());

describe('fake service', () => {
  it('serves the remote configuration', async () => {
    const res = await fetch(`${service.url}/config`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body.version).toBe('1.0.0');
    expect(body).toHaveProperty('video_categories');
  });

  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'Bearer nope', 401],
    ['a known token', 'Bearer token-1', 200],
  ])('checks the bearer token on guarded paths: %s', async (_name, authorization, status) => {
    // With no token in the row, the header is left out altogether rather than sent empty.
    const res = await fetch(`${service.url}/whoami`, {
      headers: authorization ? { authorization } : {},
    });
    expect(res.status).toBe(status);
    // The id shows that the token's user reached the handler, not just that the request passed.
    if (status === 200) expect(await res.json()).toEqual({ id: 1 });
  });

  it('answers CORS preflights for the app on this machine only', async () => {
    // Node's fetch enforces no CORS rules, so the test can send its own Origin and read the
    // headers directly.
    const allowed = await fetch(`${service.url}/config`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const other = await fetch(`${service.url}/config`, {
      method: 'OPTIONS',
      headers: { origin: 'https://example.com' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
