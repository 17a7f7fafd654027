/*
 * Starts an HTTP server that answers the app's API from state held in memory. Route sets are
 * called once at start with one shared state, and their routes are sorted so that the most
 * specific pattern is tried first. A request then passes through the CORS check, route matching,
 * body reading, the token check and JSON parsing before its handler runs, and any of these steps
 * can end it early with an error reply. The state is also handed to the caller, so tests can
 * change what later requests see.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  fail,
  matchPath,
  readBody,
  send,
  specificity,
  type FakeRequest,
  type FakeResponse,
  type Route,
} from './http';
import { accountRoutes } from './routes/account';
import { annotationsRoutes } from './routes/annotations';
import { catalogueRoutes } from './routes/catalogue';
import { chatsRoutes } from './routes/chats';
import { configRoutes } from './routes/config';
import { notesRoutes } from './routes/notes';
import { playlistsRoutes } from './routes/playlists';
import { profileRoutes } from './routes/profile';
import { pronunciationsRoutes } from './routes/pronunciations';
import { ratingsRoutes } from './routes/ratings';
import { recordingsRoutes } from './routes/recordings';
import { speechRoutes } from './routes/speech';
import { transcriptsRoutes } from './routes/transcripts';
import { userVideosRoutes } from './routes/userVideos';
import { videosRoutes } from './routes/videos';
import { wordStudyRoutes } from './routes/wordStudy';
import { youtubeSignInRoutes } from './routes/youtubeSignIn';
import { resolveThumbnails } from './seed/catalogue';
import { createState, type FakeState } from './state';

export const API_PREFIX = '/api';

export interface FakeService {
  /** e.g. "http://127.0.0.1:3000/api" */
  url: string;
  port: number;
  /**
   * The live object the handlers use, not a copy.
   */
  state: FakeState;
  close(): Promise<void>;
}

export interface FakeServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Log each request to the console. */
  log?: boolean;
  /** More endpoints, for tests of the server itself. */
  extraRoutes?: RouteSet[];
}

/**
 * Called once per server, so its routes close over that server's state.
 */
export type RouteSet = (state: FakeState) => Route[];

// Each endpoint group registers here.
const routeSets: RouteSet[] = [
  configRoutes,
  accountRoutes,
  videosRoutes,
  catalogueRoutes,
  playlistsRoutes,
  ratingsRoutes,
  transcriptsRoutes,
  userVideosRoutes,
  recordingsRoutes,
  annotationsRoutes,
  chatsRoutes,
  notesRoutes,
  profileRoutes,
  speechRoutes,
  pronunciationsRoutes,
  wordStudyRoutes,
  youtubeSignInRoutes,
];

/**
 * Null for a missing header, another scheme or a blank token. The prefix is case-sensitive:
 * "bearer t1" gives null.
 */
function tokenOf(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header?.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim() || null;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // Only the app's own pages, served from this machine, may call the fake service.
  const allowed = origin && /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin);
  return allowed
    ? {
        'access-control-allow-origin': origin,
        'access-control-allow-headers':
          'authorization, content-type, locale, accept, pronunciation-assessment',
        'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'access-control-max-age': '600',
        vary: 'origin',
      }
    : {};
}

export async function startFakeService(options: FakeServiceOptions = {}): Promise<FakeService> {
  const state = createState();
  // The sort is stable: patterns of equal specificity keep their registration order, with the
  // extra routes last.
  const routes = [...routeSets, ...(options.extraRoutes ?? [])]
    .flatMap((set) => set(state))
    .sort((a, b) => specificity(b.pattern) - specificity(a.pattern));

  const server: Server = createServer(async (req, res) => {
    // Worked out before the `try` so that error replies carry the headers too; without them a page
    // could not read the status.
    const cors = corsHeaders(req);
    try {
      // Browsers send preflights without the bearer token, so they are answered before the token
      // check.
      if (req.method === 'OPTIONS') {
        send(res, { status: 204 }, cors);
        return;
      }
      const url = new URL(req.url ?? '/', 'http://fake');
      // `/api/videos` is matched as `/videos`, while `/apix` keeps its whole path and counts as
      // outside.
      const underApi = url.pathname.startsWith(API_PREFIX + '/');
      const path = underApi ? url.pathname.slice(API_PREFIX.length) : url.pathname;
      const method = req.method ?? 'GET';
      let found: { route: Route; params: Record<string, string> } | null = null;
      for (const route of routes) {
        // Skips a route when its side differs from the request's: `outsideApi` routes match only
        // outside the prefix, the others only under it.
        if (route.method !== method || Boolean(route.outsideApi) === underApi) continue;
        const params = matchPath(route.pattern, path);
        if (params) {
          found = { route, params };
          break;
        }
      }
      const body = await readBody(req);
      if (!found) {
        send(res, fail(404, 'Not found'), cors);
        return;
      }
      const token = tokenOf(req);
      // Open routes get the user id as well when the token is known, and undefined otherwise.
      const userId = token ? state.sessions.get(token) : undefined;
      if (!found.route.open && userId === undefined) {
        send(res, fail(401, 'Unauthorized'), cors);
        return;
      }
      let json: unknown;
      // An empty body leaves `json` undefined even if the header announces JSON, so a GET with
      // that header is not refused.
      if (body.length > 0 && (req.headers['content-type'] ?? '').includes('application/json')) {
        try {
          json = JSON.parse(body.toString('utf8'));
        } catch {
          send(res, fail(400, 'Malformed JSON'), cors);
          return;
        }
      }
      const request: FakeRequest = {
        method,
        path,
        params: found.params,
        query: url.searchParams,
        headers: req.headers,
        body,
        json,
        userId,
      };
      // Replies sent earlier, such as 404 or 401, are not logged.
      const response: FakeResponse = await found.route.handler(request);
      if (options.log) console.log(`fake-service ${method} ${path} → ${response.status}`);
      send(res, response, cors);
    } catch (error) {
      console.error('fake-service: handler failed', error);
      send(res, fail(500, 'Internal server error'), cors);
    }
  });

  const host = options.host ?? '127.0.0.1';
  // "localhost" may resolve to either loopback address in a browser: answer on both.
  const hosts = host === 'localhost' ? ['127.0.0.1', '::1'] : [host];
  const servers: Server[] = [server];
  const listen = (target: Server, address: string, port: number) =>
    new Promise<void>((resolve, reject) => {
      // Turns a failed listen, such as a port already in use, into a rejection.
      target.once('error', reject);
      target.listen(port, address, () => resolve());
    });
  await listen(server, hosts[0], options.port ?? 0);
  // Read back from the socket, since a requested port of 0 is replaced by the one the system
  // picked.
  const port = (server.address() as AddressInfo).port;
  for (const address of hosts.slice(1)) {
    // Passes its requests to the first server's listener, so both addresses share one set of
    // routes and one state.
    const extra = createServer((req, res) => server.emit('request', req, res));
    // A machine without IPv6 loopback still serves on the first address.
    await listen(extra, address, port).then(
      () => servers.push(extra),
      () => undefined,
    );
  }
  const origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  // Has to wait until listening has begun, because the origin contains the actual port.
  resolveThumbnails(state.videos, state.channels, state.playlists, origin);
  return {
    url: `${origin}${API_PREFIX}`,
    port,
    state,
    close: () =>
      Promise.all(
        servers.map(
          (target) =>
            new Promise<void>((resolve) => {
              // Ends open keep-alive connections, which could otherwise hold up the `close`
              // callback.
              target.closeAllConnections();
              target.close(() => resolve());
            }),
        ),
      ).then(() => undefined),
  };
}
