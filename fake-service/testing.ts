// For tests of the fake service itself: a server on a free port with one signed-in learner.
import { afterAll, beforeAll } from 'vitest';
import { startFakeService, type FakeService } from './server';

export function setUpFakeService(token = 't1', userId = 1) {
  const env = {} as { service: FakeService };
  beforeAll(async () => {
    env.service = await startFakeService({ port: 0 });
    env.service.state.sessions.set(token, userId);
  });
  afterAll(() => env.service.close());
  /** Calls the API as that learner; the body is read as JSON. */
  async function call(path: string, init: RequestInit = {}) {
    const res = await fetch(`${env.service.url}${path}`, {
      ...init,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    return { status: res.status, body: (await res.json()) as any };
  }
  return { env, call };
}
