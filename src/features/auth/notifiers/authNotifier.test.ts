/*
 * Drives the session notifier against mocked HTTP replies, a real LocalStore in a temporary
 * directory and a fake secure storage. A test calls setUp, decides what "/me" answers, and then
 * either waits with settled for an outcome or records the published values in order. Store, box
 * and container live in module variables that setUp replaces, so it has to run before the session,
 * notifier or token helpers. The sign-in and failing-write groups answer "/me" with a 401
 * beforehand, which makes signed out their starting point.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HttpResponse, delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/apiException';
import { TokenStorage } from '@/core/api/tokenStorage';
import { bindLocalSettings } from '@/core/services';
import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import { AsyncValue } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { User } from '../models';
import { registerAdapters } from '@/app/storeSchema';
import { localSettingsBox } from '@/features/settings/models';
import { localSettingsNotifierProvider } from '@/features/settings/notifiers/localSettingsNotifier';
import { LocalStore, type Box } from '@/local_store';
import { createNodeFiles } from '@/platform/files/nodeFiles';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import {
  captureConsole,
  createFoundationContainer,
  deferred,
  type FoundationFakes,
} from '../../../../test/fakes';
import { googleSignInServiceProvider } from '../services/googleSignInService';
import { authNotifierProvider, isPassingFailure } from './authNotifier';
import { AuthStatus, type AuthState } from './authState';

const server = setupMswServer();

const userJson = (id: number, name: string) => ({ id, name, username: `${name}@example.com` });
// Fresh instances for each use: a stored object belongs to the box that holds it.
const ada = () => User.fromJson(userJson(1, 'ada'));
const ben = () => User.fromJson(userJson(2, 'ben'));
/**
 * Used for comparisons and as seeds; setUp puts copies into the box, not these two objects.
 */
const remembered = ada();
const fromService = ben();
/**
 * What the service answers to a sign-in or sign-up. It names user 2, so a test can tell the new
 * user from the remembered user 1.
 */
const sessionReply = { session: { access_token: 'new-token' }, user: userJson(2, 'ben') };

let dir: string;
let store: LocalStore;
let box: Box<User>;
let fakes: FoundationFakes;
let meCalls: number;
let logs: ReturnType<typeof captureConsole>;

/**
 * Without options there is a stored token and an empty box. An integer key in the box option seeds
 * the signed-in user, a text key another learner.
 */
async function setUp(options: { token?: string; box?: Array<[number | string, User]> } = {}) {
  store = new LocalStore(createNodeFiles({ documentsDirectory: dir }));
  store.init(dir);
  registerAdapters(store);
  box = await store.openBox<User>('user_box');
  // The API client follows the local settings, as in the app.
  await store.openBox(localSettingsBox.name, localSettingsBox.type);
  // The round trip through JSON gives this test's box its own instances, so the seeds shared by
  // the tests are not tied to a box that the teardown closes.
  for (const [key, user] of options.box ?? []) await box.put(key, User.fromJson(user.toJson()));
  fakes = createFoundationContainer({
    token: options.token ?? 'stored-token',
    overrides: [
      localStoreProvider.overrideWithValue(store),
      googleSignInServiceProvider.overrideWithValue({ signOut: async () => {} } as never),
      bindLocalSettings(localSettingsNotifierProvider),
    ],
  });
}

/** Every value the session publishes, in order. */
function record() {
  // Firing at once puts the current value first, so seen[0] is the state at the time of the call.
  // If nothing has read the session before, listening also builds it and so starts its check.
  const seen: AsyncValue<AuthState>[] = [];
  fakes.container.listen(authNotifierProvider, (_prev, next) => seen.push(next), {
    fireImmediately: true,
  });
  return seen;
}

const session = () => fakes.container.read(authNotifierProvider);
const notifier = () => fakes.container.read(authNotifierProvider.notifier);

/** Builds the session if needed and waits for the first value published after this call. */
function settled(): Promise<AuthState> {
  // This listener is not fired at once, so a value that is already there does not resolve the
  // promise. Call it before the change it is meant to catch, or the test waits until it times out.
  return new Promise((resolve) => {
    const stop = fakes.container.listen(authNotifierProvider, (_prev, next) => {
      // A running refresh publishes the old value with the loading flag set; that is not an
      // outcome yet, so the wait goes on.
      if (!next.hasValue || next.isLoading) return;
      stop();
      resolve(next.value!);
    });
  });
}
/**
 * Reads the raw entry of the fake secure storage, past TokenStorage, so it shows a token that is
 * still stored even when the app no longer uses it.
 */
const token = () => fakes.secureStorage.entries.get('access_token');

/**
 * Handlers added later take precedence in msw, so a test can call this again to replace the answer
 * its group has set up. The count goes up once per request, whatever the answer is.
 */
function answerMe(respond: () => Response | Promise<Response>) {
  server.use(
    http.get(apiUrl('/me'), () => {
      meCalls++;
      return respond();
    }),
  );
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'auth-'));
  meCalls = 0;
  logs = captureConsole();
});
afterEach(async () => {
  // The container goes before the box and the directory, so the session is disposed of before the
  // files under it disappear. The optional calls allow for a run in which setUp has not been
  // called yet.
  logs.restore();
  fakes?.container.dispose();
  await box?.close();
  await rm(dir, { recursive: true, force: true });
});

describe('session check', () => {
  it('opens on the remembered user at once, then takes the user "/me" returns', async () => {
    // The box starts with ada under 1 and ben under the text key "77". Storing the user from "/me"
    // replaces the whole content, so in the end key 2 is the only one left and the text key is
    // gone too.
    await setUp({
      box: [
        [1, remembered],
        ['77', fromService],
      ],
    });
    // The delay leaves a gap in which the remembered user is the published one, before the check
    // replaces it.
    answerMe(async () => {
      await delay(20);
      return HttpResponse.json(userJson(2, 'ben'));
    });
    const seen = record();
    expect(seen[0].value).toMatchObject({ status: AuthStatus.authenticated, user: remembered });
    const final = await settled();
    expect(final).toMatchObject({ status: AuthStatus.authenticated, user: fromService });
    expect(box.keys()).toEqual([2]);
  });

  it('never takes a learner stored under a text key for the signed-in user', async () => {
    await setUp({ box: [['77', fromService]] });
    answerMe(() => HttpResponse.json({ error: 'down' }, { status: 503 }));
    // This first read builds the session and starts the check. With no integer key in the box
    // there is no user to open on, so there is no value yet.
    expect(session().hasValue).toBe(false);
    const final = await settled();
    expect(final.status).toBe(AuthStatus.error);
    expect(final.error).toContain('503');
  });

  // A server error or a lost connection says nothing about the token, so token and box stay as
  // they were. The remembered user decides the status: with one the session stays authenticated
  // and carries the error text, without one it becomes an error.
  it.each([
    ['a 503 with a remembered user', 503, true, AuthStatus.authenticated, '503'],
    ['a 503 without one', 503, false, AuthStatus.error, '503'],
    ['a 500 with a remembered user', 500, true, AuthStatus.authenticated, 'Internal server error'],
    ['no network with a remembered user', 'network', true, AuthStatus.authenticated, 'Network'],
    ['no network without one', 'network', false, AuthStatus.error, 'Network'],
  ] as const)('keeps what it knows on %s', async (_name, failure, withUser, status, text) => {
    await setUp({ box: withUser ? [[1, remembered]] : [] });
    answerMe(() =>
      failure === 'network' ? HttpResponse.error() : HttpResponse.json({}, { status: failure }),
    );
    const final = await settled();
    expect(final.status).toBe(status);
    expect(final.error).toContain(text);
    expect(final.user).toEqual(withUser ? remembered : undefined);
    expect(box.keys()).toEqual(withUser ? [1] : []);
    expect(token()).toBe('stored-token');
  });

  // All three statuses end the session and empty the box. They differ in the token: a 401 also
  // deletes it, while after a 403 or a 400 it remains in secure storage.
  it.each([
    ['401', 401, undefined],
    ['403', 403, 'stored-token'],
    ['400', 400, 'stored-token'],
  ] as const)('signs out on a %s and clears the box', async (_name, status, tokenAfter) => {
    await setUp({ box: [[1, remembered]] });
    answerMe(() => HttpResponse.json({}, { status }));
    const final = await settled();
    expect(final).toMatchObject({ status: AuthStatus.unauthenticated, isLoading: false });
    expect(box.length).toBe(0);
    expect(token()).toBe(tokenAfter);
  });

  it('signs out on a reply that is not a user', async () => {
    await setUp({ box: [[1, remembered]] });
    // The name is a required field of User, so this reply cannot be read as one. That ends the
    // session like a rejection, even though the status is 200 and a user was remembered.
    answerMe(() => HttpResponse.json({ id: 3 }));
    expect((await settled()).status).toBe(AuthStatus.unauthenticated);
  });

  it('runs two checks at a cold start, the build and a refresh, and the later one decides', async () => {
    await setUp();
    // The build's check is answered only once the refresh has finished, so it ends last.
    const buildAnswer = deferred<void>();
    // Requests are told apart by arrival: the first one belongs to the build that record starts,
    // the second to the refresh.
    let answer = 0;
    answerMe(async () => {
      answer++;
      if (answer === 1) {
        await buildAnswer.promise;
        return HttpResponse.json({}, { status: 503 });
      }
      return HttpResponse.json(userJson(2, 'ben'));
    });
    const seen = record();
    await notifier().refresh();
    // Both checks reached the service, so the refresh neither joined the running one nor stopped
    // it from being sent.
    expect(meCalls).toBe(2);
    expect(session().value).toMatchObject({ status: AuthStatus.authenticated, user: fromService });
    buildAnswer.resolve();
    // The error text can only come from the held-back 503, so its appearance shows that the first
    // check has ended.
    await vi.waitFor(() => expect(seen.at(-1)?.value?.error).toBeDefined(), { timeout: 10_000 });
    // The slower first check finds the user the refresh stored, and keeps it.
    expect(seen.at(-1)?.value).toMatchObject({
      status: AuthStatus.authenticated,
      user: fromService,
    });
    expect(seen.at(-1)?.value?.error).toContain('503');
  });

  it('keeps the session, without checking again, through a change of theme and language', async () => {
    await setUp({ box: [[1, remembered]] });
    answerMe(() => HttpResponse.json(userJson(1, 'ada')));
    await settled();
    const before = session();
    const settings = fakes.container.read(localSettingsNotifierProvider.notifier);
    settings.updateTheme('dark');
    settings.updateLocale('zh');
    // After a rebuild this would wait for its check.
    await fakes.container.read(authNotifierProvider.future);
    expect(meCalls).toBe(1);
    // Compares identity, not content: a rebuilt session with an equal user would fail here.
    expect(session()).toBe(before);
  });

  it('keeps showing the last value while a refresh runs', async () => {
    await setUp({ box: [[1, remembered]] });
    answerMe(() => HttpResponse.json(userJson(1, 'ada')));
    await settled();
    // Left without an await so that the state during the refresh can be looked at: the loading
    // flag is up while the old user is still there.
    const refreshing = notifier().refresh();
    expect(session().isLoading).toBe(true);
    expect(session().value?.user).toEqual(remembered);
    await refreshing;
    expect(session().isLoading).toBe(false);
  });
});

describe('sign-in', () => {
  // The 401 of the first check also deletes the stored token, so a token found after a sign-in
  // must come from that sign-in.
  beforeEach(() => answerMe(() => HttpResponse.json({}, { status: 401 })));

  it('stores the token and the user, and is authenticating meanwhile', async () => {
    await setUp({ token: 'old' });
    await settled();
    server.use(http.post(apiUrl('/sessions'), () => HttpResponse.json(sessionReply)));
    // Recording begins after the first check has settled, so the signed-out state is the first
    // entry and the sequence has exactly three.
    const seen = record();
    await notifier().login('ben@example.com', { password: 'pw' });
    expect(seen.map((v) => v.value?.status)).toEqual([
      AuthStatus.unauthenticated,
      AuthStatus.authenticating,
      AuthStatus.authenticated,
    ]);
    // This is the flag inside AuthState, which is separate from the loading flag of the AsyncValue
    // around it.
    expect(seen[1].value?.isLoading).toBe(true);
    expect(session().value?.user).toEqual(fromService);
    expect(box.keys()).toEqual([2]);
    expect(token()).toBe('new-token');
  });

  it('ends signed out on a wrong password, throws the 401 and leaves the box', async () => {
    await setUp();
    await settled();
    // Put in after the first check, because that check's 401 empties the box. What is left at the
    // end therefore shows that the failed sign-in did not clear it.
    await box.put(1, ada());
    server.use(http.post(apiUrl('/sessions'), () => HttpResponse.json({}, { status: 401 })));
    // Not awaited yet: the next line needs the state that login publishes before its request is
    // answered.
    const attempt = notifier().login('ada@example.com', { password: 'wrong' });
    expect(session().value).toMatchObject({ status: AuthStatus.authenticating, isLoading: true });
    // Turns the rejection into a value, so the error and the state it leaves behind can both be
    // checked.
    const error = await attempt.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Unauthorized', statusCode: 401 });
    expect(session().value).toMatchObject({ status: AuthStatus.unauthenticated, isLoading: false });
    expect(box.keys()).toEqual([1]);
  });

  it('signs up through "/users"', async () => {
    await setUp();
    await settled();
    let body: unknown;
    server.use(
      http.post(apiUrl('/users'), async ({ request }) => {
        body = await request.json();
        return HttpResponse.json(sessionReply, { status: 201 });
      }),
    );
    await notifier().signup('ben@example.com', 'password1', 'password1', '0000');
    // The e-mail address is sent as username, and the four positional arguments arrive under these
    // names.
    expect(body).toEqual({
      username: 'ben@example.com',
      password: 'password1',
      password_confirmation: 'password1',
      otp: '0000',
    });
    expect(session().value?.status).toBe(AuthStatus.authenticated);
  });

  it('replaces the user only while signed in', async () => {
    await setUp();
    await settled();
    // No one is signed in at this point, so the call has to be ignored; otherwise a profile update
    // could put a user into a signed-out session.
    notifier().updateUser(fromService);
    expect(session().value?.user).toBeUndefined();
  });
});

describe('a failing "user_box" write', () => {
  beforeEach(() => answerMe(() => HttpResponse.json({}, { status: 401 })));

  // Each action is wrapped in a function because this table is built while the tests are
  // collected, when no container exists yet for notifier() to read.
  const signIns = [
    ['a password sign-in', () => notifier().login('ben@example.com', { password: 'pw' })],
    ['a one-time code sign-in', () => notifier().login('ben@example.com', { otp: '1234' })],
    ['a Google sign-in', () => notifier().authWithProvider('google-id-token')],
    ['a sign-up', () => notifier().signup('ben@example.com', 'password1', 'password1', '0000')],
  ] as const;
  // Storing a user takes both of these box calls, and a failure of either must lead to the same
  // result.
  const writes = ['put', 'clear'] as const;

  // Four ways to sign in times two failing writes give eight cases.
  it.each(signIns.flatMap(([name, act]) => writes.map((write) => [name, write, act] as const)))(
    'keeps %s the service accepted when "%s" fails, and logs it',
    async (_name, write, act) => {
      await setUp({ token: 'old' });
      await settled();
      // The wildcard answers each POST alike, so one handler serves all four sign-in routes.
      server.use(http.post(apiUrl('/*'), () => HttpResponse.json(sessionReply)));
      // Set only after the first check has settled, since that check's 401 clears the box itself
      // and would run into the failing write.
      vi.spyOn(box, write).mockRejectedValue(new Error('disk full'));
      await act();
      expect(session().value).toMatchObject({
        status: AuthStatus.authenticated,
        isLoading: false,
        user: fromService,
      });
      expect(token()).toBe('new-token');
      expect(logs.lines).toContain('Error storing user: Error: disk full');
    },
  );

  it('keeps the session a check confirmed', async () => {
    await setUp({ box: [[1, remembered]] });
    // The group's 401 has signed the session out and removed the remembered user by now. The
    // refresh below gets a valid user, so the session must become authenticated even though the
    // put fails.
    await settled();
    answerMe(() => HttpResponse.json(userJson(2, 'ben')));
    vi.spyOn(box, 'put').mockRejectedValue(new Error('disk full'));
    await notifier().refresh();
    expect(session().value).toMatchObject({ status: AuthStatus.authenticated, user: fromService });
  });

  it('still fails a sign-in whose token could not be stored', async () => {
    await setUp();
    await settled();
    server.use(http.post(apiUrl('/sessions'), () => HttpResponse.json(sessionReply)));
    // A failed token write is treated unlike a failed user write: the sign-in rejects, the session
    // ends signed out and no user is put into the box.
    fakes.secureStorage.set = async () => {
      throw new Error('keystore unavailable');
    };
    await expect(notifier().login('ben@example.com', { password: 'pw' })).rejects.toThrow(
      'keystore unavailable',
    );
    expect(session().value).toMatchObject({ status: AuthStatus.unauthenticated, isLoading: false });
    expect(box.length).toBe(0);
  });
});

describe('sign-out', () => {
  beforeEach(() => answerMe(() => HttpResponse.json(userJson(1, 'ada'))));

  it('forgets the token and the user', async () => {
    await setUp({ box: [[1, remembered]] });
    await settled();
    await notifier().logout();
    expect(session().value).toMatchObject({ status: AuthStatus.unauthenticated, isLoading: false });
    expect(token()).toBeUndefined();
    expect(box.length).toBe(0);
  });

  // With one failure the second attempt deletes the token and nothing is reported. With two, both
  // attempts fail, the token stays in storage and the error service hears of it once. The session
  // ends signed out and the box is emptied in both rows.
  it.each([
    ['once', 1, false],
    ['twice', 2, true],
  ] as const)(
    'tries a failed token deletion again; failing %s ends signed out all the same',
    async (_name, failures, reported) => {
      await setUp({ box: [[1, remembered]] });
      await settled();
      // Bound because the replacement below calls it as a bare function, which would otherwise
      // lose its object.
      const remove = fakes.secureStorage.remove.bind(fakes.secureStorage);
      let failed = 0;
      fakes.secureStorage.remove = async (key) => {
        // With failures at 1, the first call compares 0 < 1 and throws; the second compares 1 < 1
        // and goes on to the real removal.
        if (failed++ < failures) throw new Error('keystore unavailable');
        return remove(key);
      };
      const handleError = vi.spyOn(fakes.container.read(errorServiceProvider), 'handleError');
      await notifier().logout();
      expect(session().value).toMatchObject({
        status: AuthStatus.unauthenticated,
        isLoading: false,
      });
      expect(box.length).toBe(0);
      expect(token()).toBe(reported ? 'stored-token' : undefined);
      expect(handleError).toHaveBeenCalledTimes(reported ? 1 : 0);
    },
  );

  it('keeps a token it could not delete unused, also at the next start, until a sign-in', async () => {
    await setUp({ box: [[1, remembered]] });
    await settled();
    // Needs no bind, because it is put back on the same object further down and called as its
    // method again.
    const remove = fakes.secureStorage.remove;
    fakes.secureStorage.remove = async () => {
      throw new Error('keystore unavailable');
    };
    const handleError = vi.spyOn(fakes.container.read(errorServiceProvider), 'handleError');
    await notifier().logout();
    // The learner is told.
    expect(handleError.mock.calls[0][1]).not.toMatchObject({ showUserMessage: false });
    // The entry itself is still in storage; that it goes unused shows only below, where
    // TokenStorage answers null.
    expect(token()).toBe('stored-token');
    // The next start reads the same secure storage afresh.
    fakes.secureStorage.remove = remove;
    // A new instance has nothing in memory from the sign-out, so its null answer has to rest on
    // what storage holds. Saving a new token then makes reads work again.
    const nextStart = new TokenStorage(fakes.secureStorage);
    expect(await nextStart.getToken()).toBeNull();
    await nextStart.saveToken('new-token');
    expect(await nextStart.getToken()).toBe('new-token');
  });
});

describe('passing failures', () => {
  // The verdict is drawn from the text of the exception. A null status code alone does not settle
  // it: a timed-out connection passes, a cancelled request does not.
  it.each([
    ['ApiException: Connection timed out (Status Code: null)', true],
    ['ApiException: Something went wrong (Status Code: 502)', true],
    ['ApiException: Forbidden (Status Code: 403)', false],
    ['ApiException: Request cancelled (Status Code: null)', false],
  ])('%s → %s', (text, passing) => {
    expect(isPassingFailure(text)).toBe(passing);
  });
});
