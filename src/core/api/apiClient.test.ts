/*
 * Checks the API client by sending real axios requests that msw handlers answer, and then looking
 * at what the caller, the token store and the error service received. Before a test, setUp builds
 * a fresh container of fakes and fills the shared variables fakes, client and handleError;
 * afterwards the container is disposed. A test installs its handlers first, sends through the
 * client, and passes an expected rejection to failure(), which hands back the ApiException to
 * inspect. The last group covers how paths are built and refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, delay, http } from 'msw';
import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import { bindLocalSettings, type LocalSettingsView } from '@/core/services/localSettingsSource';
import { Notifier, notifierProvider } from '@/core/state';
import { apiUrl, setupMswServer } from '../../../test/api/mswServer';
import {
  captureConsole,
  createFoundationContainer,
  type FoundationFakes,
} from '../../../test/fakes';
import { ApiClient } from './apiClient';
import { apiClientProvider } from './apiClientProvider';
import { ApiException } from './apiException';
import { apiPath } from './apiPath';
import { TokenStorage } from './tokenStorage';

/**
 * Starts at locale 'en', the value the LOCALE header shows until setLocale runs. The change
 * reaches the client through the provider's listener on the settings view.
 */
class SettingsStub extends Notifier<LocalSettingsView> {
  build() {
    return { theme: 'system', locale: 'en' };
  }
  setLocale(locale: string) {
    this.state = { ...this.state, locale };
  }
}
const settingsStub = notifierProvider(() => new SettingsStub());

const server = setupMswServer();
const TOKEN = 'tok-3f9a.secret';

let fakes: FoundationFakes;
let client: ApiClient;
let handleError: ReturnType<typeof vi.spyOn>;

/**
 * Pass null, not undefined, for a container without a token: undefined would trigger the default
 * parameter and store TOKEN after all.
 */
function setUp(token: string | null = TOKEN) {
  fakes = createFoundationContainer({
    token: token ?? undefined,
    overrides: [bindLocalSettings(settingsStub)],
  });
  // The spy still calls the real handleError, so reports also travel on to the fake crash
  // reporter, which the bearer token test depends on.
  handleError = vi.spyOn(fakes.container.read(errorServiceProvider), 'handleError');
  client = fakes.container.read(apiClientProvider);
}

/**
 * Both callbacks go to a single then(), so the error thrown on success is not caught by the second
 * one. With a chained catch(), 'request succeeded' would be returned as if it were the request's
 * failure.
 */
async function failure(request: Promise<unknown>): Promise<ApiException> {
  const error = await request.then(
    () => {
      throw new Error('request succeeded');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

function seenHeaders() {
  const seen: Headers[] = [];
  return { seen, record: (h: Headers) => seen.push(h) };
}

beforeEach(() => setUp());
afterEach(() => fakes.container.dispose());

describe('ApiClient headers and token', () => {
  it('GET /me answered 401 forgets the token and reports the request', async () => {
    server.use(
      http.get(apiUrl('/me'), () => HttpResponse.json({ error: 'expired' }, { status: 401 })),
    );
    const error = await failure(client.get('/me'));

    expect(error.message).toBe('Unauthorized');
    expect(error.statusCode).toBe(401);
    // Can be checked at once: the interceptor awaits the deletion before it passes the error on to
    // reporting and the caller.
    expect(fakes.secureStorage.entries.has('access_token')).toBe(false);
    expect(handleError).toHaveBeenCalledTimes(1);
    const [reported, options] = handleError.mock.calls[0];
    expect(reported).toBe(error);
    expect(options).toMatchObject({ showUserMessage: false });
    // Comparing entries pins the order of the keys as well as their values. The body is text
    // because the client turns the parsed object back into JSON.
    expect(Object.entries(options.context)).toEqual([
      ['url', apiUrl('/me')],
      ['method', 'GET'],
      ['statusCode', 401],
      ['responseData', '{"error":"expired"}'],
    ]);
  });

  it('POST /sessions goes without the token, and its 401 keeps it', async () => {
    const { seen, record } = seenHeaders();
    server.use(
      http.post(apiUrl('/sessions'), ({ request }) => {
        record(request.headers);
        return HttpResponse.json({ error: 'wrong password' }, { status: 401 });
      }),
    );
    const error = await failure(client.post('/sessions', { login: 'a', password: 'b' }));
    expect(error.toString()).toBe('ApiException: Unauthorized (Status Code: 401)');
    expect(seen[0].get('Authorization')).toBeNull();
    expect(fakes.secureStorage.entries.get('access_token')).toBe(TOKEN);
  });

  // This path is in the list that keeps the token on a 401 but not in the list sent without one,
  // unlike /sessions, which is in both.
  it('POST /passwords/reset carries the token, and its 401 keeps it', async () => {
    const { seen, record } = seenHeaders();
    server.use(
      http.post(apiUrl('/passwords/reset'), ({ request }) => {
        record(request.headers);
        return new HttpResponse(null, { status: 401 });
      }),
    );
    await failure(client.post('/passwords/reset', { password: 'x' }));
    expect(seen[0].get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(fakes.secureStorage.entries.get('access_token')).toBe(TOKEN);
  });

  it('sends the JSON headers and the language, and the same client follows a change of language', async () => {
    const { seen, record } = seenHeaders();
    server.use(
      http.get(apiUrl('/me'), ({ request }) => {
        record(request.headers);
        return HttpResponse.json({ id: 1 });
      }),
    );
    await expect(client.get('/me')).resolves.toEqual({ id: 1 });
    expect(seen[0].get('LOCALE')).toBe('en');
    expect(seen[0].get('Accept')).toBe('application/json');

    fakes.container.read(settingsStub.notifier).setLocale('zh');
    // Rebuilding the client would rebuild every holder that watches it.
    expect(fakes.container.read(apiClientProvider)).toBe(client);
    await client.get('/me');
    expect(seen[1].get('LOCALE')).toBe('zh');
  });

  it('sends no Authorization without a stored token', async () => {
    // beforeEach has already built a container holding a token. It is disposed here because setUp
    // overwrites fakes, and afterEach would then reach just the new one.
    fakes.container.dispose();
    setUp(null);
    const { seen, record } = seenHeaders();
    server.use(
      http.get(apiUrl('/videos'), ({ request }) => {
        record(request.headers);
        return HttpResponse.json([]);
      }),
    );
    await client.get('/videos');
    expect(seen[0].has('Authorization')).toBe(false);
  });

  it('repeats a list key in the query, without brackets', async () => {
    let url = '';
    server.use(
      http.get(apiUrl('/videos'), ({ request }) => {
        url = request.url;
        return HttpResponse.json({ videos: [] });
      }),
    );
    await client.get('/videos', { tags: ['a b', 'c'], page: 2, channel: undefined, q: null });
    // The list repeats its key, the space becomes "+", and the undefined and null parameters are
    // dropped, so four keys give three pairs.
    expect(new URL(url).search).toBe('?tags=a+b&tags=c&page=2');
  });
});

describe('ApiClient failure mapping', () => {
  // 502 and 422 have no entry in the message table, so they get the fallback text while the status
  // is still kept.
  it.each([
    [400, 'Bad request'],
    [403, 'Forbidden'],
    [404, 'Not found'],
    [500, 'Internal server error'],
    [502, 'Something went wrong'],
    [422, 'Something went wrong'],
  ])('status %i gives "%s"', async (status, message) => {
    server.use(http.get(apiUrl('/videos/abc'), () => new HttpResponse('oops', { status })));
    const error = await failure(client.get('/videos/abc'));
    expect([error.message, error.statusCode]).toEqual([message, status]);
    expect(handleError.mock.calls[0][0]).toBe(error);
  });

  it('without any network gives a connection error with no status', async () => {
    server.use(http.get(apiUrl('/me'), () => HttpResponse.error()));
    const error = await failure(client.get('/me'));
    // A network failure whose message lacks the word gets it as a prefix: 'Network Error' with
    // code ERR_NETWORK becomes 'Connection error: Network Error'.
    expect(error.message.toLowerCase()).toContain('connection');
    expect(error.statusCode).toBeUndefined();
    expect(error.toString()).toMatch(/\(Status Code: null\)$/);
    const [reported, options] = handleError.mock.calls[0];
    expect(reported).toBe(error);
    expect(options.context).toMatchObject({ statusCode: null, responseData: null, method: 'GET' });
  });

  it('times out a request that makes no progress', async () => {
    // A separate client with a 50 ms limit, since the shared one waits the default 30 seconds.
    const slow = new ApiClient({
      tokenStorage: new TokenStorage(fakes.secureStorage),
      errorService: { handleError: async () => undefined as never },
      locale: 'en',
      inactivityTimeoutMs: 50,
    });
    server.use(
      http.get(apiUrl('/slow'), async () => {
        // No bytes arrive, so nothing restarts the watchdog and it aborts after 50 ms. axios
        // reports that as a cancellation; the signal recorded in timedOutSignals is what turns it
        // into a time-out message.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const error = await failure(slow.get('/slow'));
    expect([error.message, error.statusCode]).toEqual(['Connection timed out', undefined]);
  });
});

describe('the bearer token', () => {
  it('reaches neither the crash reporter nor the console', async () => {
    const output = captureConsole();
    try {
      server.use(
        http.get(apiUrl('/me'), () => new HttpResponse(null, { status: 401 })),
        http.get(apiUrl('/videos'), () => HttpResponse.error()),
        http.get(apiUrl('/notes'), () => new HttpResponse('boom', { status: 500 })),
      );
      await failure(client.get('/me'));
      // The 401 just before deleted the token. Without putting it back, the next two requests
      // would carry none and could not show a leak.
      fakes.secureStorage.entries.set('access_token', TOKEN);
      await failure(client.get('/videos'));
      await failure(client.get('/notes'));
      // The client does not await its reports, so they may arrive after the request has failed.
      // Waiting inside the try keeps the console captured until all three are in.
      await vi.waitFor(() => expect(fakes.crashReporter.notified).toHaveLength(3));
      await vi.waitFor(() => expect(fakes.crashReporter.breadcrumbs).toHaveLength(3));
    } finally {
      output.restore();
    }
    for (const call of fakes.crashReporter.notified) {
      expect(call.error).toBeInstanceOf(ApiException);
    }
    expect(fakes.crashReporter.transcript()).not.toContain(TOKEN);
    expect(output.text()).not.toContain(TOKEN);
  });
});

describe('apiPath', () => {
  it('encodes each segment', () => {
    expect(apiPath('videos', 'a b/c?d', 'transcripts')).toBe('/videos/a%20b%2Fc%3Fd/transcripts');
    expect(apiPath('notes', 42)).toBe('/notes/42');
  });

  it('keeps a climbing id inside its segment', async () => {
    let path = '';
    server.use(
      http.get(apiUrl('/videos/:vid'), ({ request }) => {
        path = new URL(request.url).pathname;
        return HttpResponse.json({});
      }),
    );
    // '../me' is not equal to '..', so it is accepted and its slash encoded. The client's own
    // check then sees one segment, '..%2Fme', and lets it through.
    await client.get(apiPath('videos', '../me'));
    expect(path).toMatch(/\/videos\/\.\.%2Fme$/);
  });

  // The first three are refused by exact comparison, the rest for a control character: a code
  // below 0x20, or 0x7f.
  it.each(['', '.', '..', '.\t.', 'a\nb', '..\r', '\u0000', '\u007f'])(
    'refuses the segment %j',
    (segment) => {
      expect(() => apiPath('videos', segment)).toThrow(ApiException);
    },
  );

  it.each([
    '/videos/../me',
    '/videos/%2e%2E/me',
    '/videos/./x',
    // A URL parser drops these characters, leaving "..".
    '/videos/.\t./me',
    '/videos/.\n./me',
    '/videos/\t../me',
    '/videos/..\r/me',
    '/videos/%2e\t%2e/me',
    '/videos/x\u0001/me',
  ])('the client refuses the raw path %j', async (path) => {
    // The check runs before axios is called, so no handler is needed. '%2e%2E' is caught because
    // the dots are decoded regardless of case before comparing.
    const error = await failure(client.get(path));
    expect(error.message).toBe('Invalid path segment');
  });
});
