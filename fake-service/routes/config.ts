/*
 * Answers GET /config with state.config as it stands at each request.
 */
import { ok, type Route } from '../http';
import type { FakeState } from '../state';

export function configRoutes(state: FakeState): Route[] {
  return [{ method: 'GET', pattern: '/config', open: true, handler: () => ok(state.config) }];
}
