/*
 * Checks the session service over fake storage, a recording cookie store and a fixed clock, so
 * that stored text, cookie order and expiry can be compared exactly. Each test gets its own set
 * from `setup` and breaks a single piece of it to see what survives: a failing cookie, a failing
 * write, a failing removal. The access check at the end runs on fake timers instead, because its
 * delay is a real `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, createFakeSecureStorage } from '../../../../test/fakes';
import { YouTubeAuthState, YouTubeAuthStatus } from '../models';
import { createRecordingCookieStore } from '../testing/recordingCookieStore';
import {
  AUTH_STATE_KEY,
  COOKIES_KEY,
  parseCookieString,
  YouTubeAuthService,
} from './youtubeAuthService';
import { developmentSites } from './youtubeAuthSites';

const sites = { ...developmentSites('http://localhost:3000/api', 'https'), port: '' };
const DAY = 24 * 3600 * 1000;
/**
 * Built from local parts, where month 5 is June. The stored text has no zone suffix, so the
 * comparison with `2026-06-15T12:00:00.000` holds in whatever time zone the tests run.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);

function setup(stored: Record<string, string> = {}) {
  const storage = createFakeSecureStorage(stored);
  const cookies = createRecordingCookieStore();
  const service = new YouTubeAuthService(storage, cookies, sites, () => NOW);
  return { storage, cookies, service };
}

/**
 * Goes through `toJson`, so the text has the shape the service itself writes, and the tests vary
 * just the sign-in time.
 */
const storedSession = (signedInAt: Date, cookies = 'SID=abc; HSID=def') =>
  JSON.stringify(
    new YouTubeAuthState({
      status: YouTubeAuthStatus.authenticated,
      sessionCookies: cookies,
      lastAuthTime: signedInAt,
    }).toJson(),
  );

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => {
  console_ = captureConsole();
});
afterEach(() => {
  console_.restore();
  // The last group switches to fake timers; left in place, they would stall later code that waits
  // on a real one.
  vi.useRealTimers();
});

describe('parseCookieString', () => {
  it.each([
    [
      'a=1; b; c=2;',
      [
        ['a', '1'],
        ['c', '2'],
      ],
    ],
    ['sid=a=b', [['sid', 'a=b']]],
    [
      ' x = 1 ;x=2',
      [
        ['x', '1'],
        ['x', '2'],
      ],
    ],
    ['', []],
    ['=v', [['', 'v']]],
  ])('%j', (text, cookies) => {
    // Pairs are compared as a list, not as a map, because a repeated name such as `x` must come
    // out twice and in order.
    expect(parseCookieString(text).map((c) => [c.name, c.value])).toEqual(cookies);
  });
});

describe('applying cookies', () => {
  it('sets each cookie in order on the main origin with the session attributes', async () => {
    const { service, cookies } = setup();
    await service.handleAuthenticationSuccess('a=1; b; c=2;');
    expect(cookies.sets.map((c) => c.name)).toEqual(['a', 'c']);
    // The lifetime is 30 days in seconds: 30 × 86,400 = 2,592,000.
    expect(cookies.sets[0]).toEqual({
      address: 'https://www.youtube.localhost/',
      name: 'a',
      value: '1',
      domain: '.youtube.localhost',
      path: '/',
      maxAgeSeconds: 2_592_000,
      secure: true,
      httpOnly: false,
      sameSite: 'none',
    });
    expect(console_.lines).toContain('🍪 YOUTUBE AUTH: Applied 2 cookies');
    // The secret goes to storage only, never to the log.
    expect(console_.text()).not.toMatch(/a=1|c=2/);
  });

  it('leaves a cookie the site set with that value as it is, HttpOnly and all', async () => {
    const { service, cookies } = setup();
    // Stands for what the site does during sign-in. The store records this call too, so it is the
    // first entry in `sets` below.
    await cookies.set({
      address: 'https://accounts.youtube.localhost/',
      name: 'HSID',
      value: 'def',
      domain: '.youtube.localhost',
      path: '/',
      maxAgeSeconds: 3600,
      secure: true,
      httpOnly: true,
      sameSite: 'lax',
    });
    await service.handleAuthenticationSuccess('SID=abc; HSID=def');
    // `HSID` appears once, from the call above: the service skipped it and added `SID` alone. A
    // second entry would mean that the HttpOnly flag had been overwritten.
    expect(cookies.sets.map((c) => [c.name, c.httpOnly])).toEqual([
      ['HSID', true],
      ['SID', false],
    ]);
    expect(await cookies.read('https://www.youtube.localhost/')).toEqual([
      { name: 'HSID', value: 'def' },
      { name: 'SID', value: 'abc' },
    ]);
  });

  it('stops at a failing cookie, keeps those before it, and saves the sign-in all the same', async () => {
    const { service, cookies, storage } = setup();
    // Counted from zero, so the second cookie fails. The store still records the attempt, which is
    // why `sets` lists `b` while the read returns `a` alone; `c` is never tried.
    cookies.failSetAt = 1;
    const state = await service.handleAuthenticationSuccess('a=1; b=2; c=3');
    expect(cookies.sets.map((c) => c.name)).toEqual(['a', 'b']);
    expect(await cookies.read('https://youtube.localhost/')).toEqual([{ name: 'a', value: '1' }]);
    // Storage is written before the cookies are applied, and a cookie error is swallowed, so the
    // sign-in stands.
    expect(state.status).toBe(YouTubeAuthStatus.authenticated);
    expect(storage.entries.get(COOKIES_KEY)).toBe('a=1; b=2; c=3');
    expect(console_.text()).toContain('⚠️ YOUTUBE AUTH: Error applying cookies: ');
  });
});

describe('saving and restoring', () => {
  it('stores the state as JSON in its key order and the cookie text as given', async () => {
    const { service, storage } = setup();
    const state = await service.handleAuthenticationSuccess('');
    expect(state.hasValidSessionAt(NOW)).toBe(true);
    const json = storage.entries.get(AUTH_STATE_KEY)!;
    // String keys keep their insertion order through `JSON.parse`, so this pins the order in which
    // `toJson` writes them.
    expect(Object.keys(JSON.parse(json))).toEqual([
      'status',
      'isLoading',
      'error',
      'sessionCookies',
      'lastAuthTime',
      'isAuthRequired',
      'currentVideoId',
    ]);
    expect(JSON.parse(json).lastAuthTime).toBe('2026-06-15T12:00:00.000');
    expect(storage.entries.get(COOKIES_KEY)).toBe('');
  });

  it('a failing write yields the failed state', async () => {
    const { service, storage } = setup();
    // The very first write rejects, so neither the second key nor the cookies are reached.
    storage.set = () => Promise.reject(new Error('keystore locked'));
    const state = await service.handleAuthenticationSuccess('a=1');
    expect(state.status).toBe(YouTubeAuthStatus.failed);
    expect(state.error).toBe('Error: keystore locked');
    expect(state.sessionCookies).toBeUndefined();
  });

  it('restores a session signed in 29 days 23 hours ago and sets its cookies', async () => {
    // One hour inside the 30-day limit; the table below shows that exactly 30 days is already too
    // old.
    const at = new Date(NOW.getTime() - 29 * DAY - 23 * 3600 * 1000);
    const { service, cookies } = setup({ [AUTH_STATE_KEY]: storedSession(at) });
    const state = await service.getCurrentAuthState();
    expect(state.status).toBe(YouTubeAuthStatus.authenticated);
    expect(cookies.sets.map((c) => c.name)).toEqual(['SID', 'HSID']);
  });

  it.each([
    ['signed in 30 days ago', storedSession(new Date(NOW.getTime() - 30 * DAY))],
    ['of an unknown status', JSON.stringify({ status: 'superuser', sessionCookies: 'SID=1' })],
  ])('a stored session %s is cleared', async (_, stored) => {
    const { service, storage, cookies } = setup({ [AUTH_STATE_KEY]: stored, [COOKIES_KEY]: 'x' });
    // The shared `signedOut` instance is expected, not just an equal state.
    expect(await service.getCurrentAuthState()).toBe(YouTubeAuthState.signedOut);
    expect(storage.entries.size).toBe(0);
    expect(cookies.deletes).toEqual([
      { address: 'https://www.youtube.localhost/', domain: '.youtube.localhost' },
    ]);
  });

  it('a stored state that does not decode gives the signed-out state and is left as it is', async () => {
    const { service, storage } = setup({
      [AUTH_STATE_KEY]: '{"status": "authenticated", "lastAuthTime": "yesterday"}',
    });
    // Unlike an expired session, an unreadable one ends in the catch block, which does not clear
    // storage.
    expect(await service.getCurrentAuthState()).toBe(YouTubeAuthState.signedOut);
    expect(storage.entries.has(AUTH_STATE_KEY)).toBe(true);
  });
});

describe('clearing', () => {
  it('a failing storage deletion still deletes the cookies, then fails', async () => {
    const { service, storage, cookies } = setup({
      [AUTH_STATE_KEY]: storedSession(NOW),
      [COOKIES_KEY]: 'SID=abc',
    });
    // Fills the cookie store from the saved session; otherwise the empty read at the end would
    // prove nothing.
    await service.getCurrentAuthState();
    // The original has to be taken before it is replaced, or the override would call itself.
    const remove = storage.remove.bind(storage);
    storage.remove = (key) =>
      key === AUTH_STATE_KEY ? Promise.reject(new Error('keystore locked')) : remove(key);
    await expect(service.clearAuthState()).rejects.toThrow('keystore locked');
    // The second key goes although the first one failed.
    expect(storage.entries.has(COOKIES_KEY)).toBe(false);
    expect(await cookies.read('https://www.youtube.localhost/')).toEqual([]);
  });
});

describe('isAuthenticationRequired', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    ['abcAGExyz', true],
    ['Private_1', true],
    ['my-RESTRICTED', true],
    ['premium', true],
    ['vid_echo_001', false],
    ['', false],
  ])('%j needs sign-in: %s, after 500 ms', async (vid, required) => {
    const { service } = setup();
    let answer: boolean | undefined;
    // Not awaited, since the promise cannot settle until the fake clock is moved.
    void service.isAuthenticationRequired(vid).then((a) => (answer = a));
    // The async variant also lets promise callbacks run, so an answer given too early would be
    // seen at 499 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(required);
  });
});
