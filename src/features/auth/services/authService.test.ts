/*
 * Checks what the auth service sends and what it does with replies, using a fake API and a fake
 * secure storage. Each setup starts with the token "old" stored, so a test can tell whether a call
 * replaced, kept or removed it. Request bodies are compared by key order as well as content where
 * the order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/apiException';
import { TokenStorage } from '@/core/api/tokenStorage';
import { captureConsole, createFakeSecureStorage } from '../../../../test/fakes';
import { AuthService } from './authService';

/**
 * The same reply answers both get and post; a test that needs a failure queues a one-time
 * rejection on top.
 */
function setUp(reply: unknown = {}) {
  const storage = createFakeSecureStorage({ access_token: 'old' });
  const api = {
    get: vi.fn(async () => reply),
    post: vi.fn(async () => reply),
  };
  const service = new AuthService(api as never, new TokenStorage(storage), false);
  // Reads the latest post as path and body. It works only after a call was made, as there is
  // nothing to index before that. The cast is needed because the mock is declared without
  // parameters.
  const sent = () => api.post.mock.calls.at(-1) as unknown as [string, Record<string, string>];
  return { service, api, storage, sent };
}

let logs: ReturnType<typeof captureConsole>;
// A fresh capture for each test keeps one test's output out of another's log checks, and restoring
// it afterwards gives the console back.
beforeEach(() => {
  logs = captureConsole();
});
afterEach(() => logs.restore());

describe('AuthService', () => {
  it.each([
    ['a password', { password: 'pw' }, ['username', 'password']],
    ['a code', { otp: '1234' }, ['username', 'otp']],
  ])('signs in with %s, sending only its keys in order', async (_name, credentials, keys) => {
    const { service, sent } = setUp();
    await service.login('a@b.c', credentials);
    expect(sent()[0]).toBe('/sessions');
    expect(Object.keys(sent()[1])).toEqual(keys);
  });

  it('exchanges a Google token', async () => {
    const { service, sent } = setUp();
    await service.auth('id-token');
    expect(sent()).toEqual([
      '/sessions',
      { provider: 'google', token: 'id-token', source: 'android' },
    ]);
  });

  // The current password is the optional part: when given, its key comes first; when undefined,
  // the key is left out altogether, which `Object.keys` would otherwise reveal.
  it.each([
    ['without', undefined, ['username', 'new_password', 'new_password_confirmation', 'otp']],
    [
      'with',
      'current',
      ['password', 'username', 'new_password', 'new_password_confirmation', 'otp'],
    ],
  ])('resets a password %s the current one', async (_name, currentPassword, keys) => {
    const { service, sent } = setUp();
    await service.resetPassword({
      newPassword: 'n',
      newPasswordConfirmation: 'n',
      otp: '1',
      currentPassword,
      username: 'u',
    });
    expect(sent()[0]).toBe('/passwords/reset');
    expect(Object.keys(sent()[1])).toEqual(keys);
  });

  // Signing up stands for any reply here: a session in it overwrites "old", and a reply without
  // one leaves the stored token alone.
  it.each([
    ['stores the token of a session reply', { session: { access_token: 'new' } }, 'new'],
    ['keeps the token when the reply has no session', { user: {} }, 'old'],
  ])('%s', async (_name, reply, token) => {
    const { service, storage } = setUp(reply);
    await service.signup('u', 'p', 'p', '1');
    expect(storage.entries.get('access_token')).toBe(token);
  });

  it('fails on a session without a text token and stores nothing', async () => {
    // The token is the number 7, so the call rejects with a TypeError before the storage is
    // touched.
    const { service, storage } = setUp({ session: { access_token: 7 } });
    await expect(service.login('u', { password: 'p' })).rejects.toBeInstanceOf(TypeError);
    expect(storage.entries.get('access_token')).toBe('old');
  });

  it('turns a 401 from "/me" into no user and forgets the token; a 500 is thrown on', async () => {
    const { service, api, storage } = setUp();
    // Rejects one call only; the next `get` would fall back to the setup's reply.
    api.get.mockRejectedValueOnce(new ApiException('Unauthorized', 401));
    await expect(service.me()).resolves.toBeNull();
    expect(storage.entries.has('access_token')).toBe(false);

    // The 401 removed the token, so it is put back to show that a 500 leaves it in place.
    storage.entries.set('access_token', 'kept');
    api.get.mockRejectedValueOnce(new ApiException('Internal server error', 500));
    await expect(service.me()).rejects.toMatchObject({ statusCode: 500 });
    expect(storage.entries.get('access_token')).toBe('kept');
  });

  it('keeps the "/me" reply out of the log outside development builds', async () => {
    const { service } = setUp({ id: 1, name: 'Ada', username: 'ada@example.com' });
    await service.me();
    // Both checks are needed: the first proves that the reply was logged in hidden form, the
    // second that the user name did not slip out in another line.
    expect(logs.text()).toContain('me response: <hidden>');
    expect(logs.text()).not.toContain('ada@example.com');
  });
});
