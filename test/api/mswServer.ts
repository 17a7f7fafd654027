import { afterAll, afterEach, beforeAll } from 'vitest';
import { setupServer } from 'msw/node';
import { env } from '@/core/config/env';

/** Full URL of an API path, as the client sends it. */
export const apiUrl = (path: string) => `${env.apiBaseUrl}${path}`;

/** An MSW server for this test file: listening for its tests, handlers reset after each. */
export function setupMswServer() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
