/*
 * Drives the sign-in notifier with a real YouTubeAuthService on top of fake storage and a
 * recording cookie store, and checks the states it passes through. Setup builds a new container
 * for the calling test and returns short readers for the notifier and its state. Console output is
 * captured and timers are faked around each test, so time moves only when a test advances it.
 * Besides the ordinary outcomes, the tests cover a restore that is still running and a storage
 * deletion that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, createFoundationContainer, deferred } from '../../../../test/fakes';
import { YouTubeAuthState, YouTubeAuthStatus } from '../models';
import { createRecordingCookieStore } from '../testing/recordingCookieStore';
import {
  AUTH_STATE_KEY,
  COOKIES_KEY,
  YouTubeAuthService,
  youtubeAuthServiceProvider,
} from '../services/youtubeAuthService';
import { developmentSites } from '../services/youtubeAuthSites';
import { youtubeAuthNotifierProvider } from './youtubeAuthNotifier';

const sites = developmentSites('http://localhost:3000/api', 'http');

function setup(stored: Record<string, string> = {}) {
  const cookies = createRecordingCookieStore();
  // Assigned inside the override, when the provider creates its service, which is why setup
  // returns a function for it and not the value.
  let service!: YouTubeAuthService;
  const fakes = createFoundationContainer({
    overrides: [
      youtubeAuthServiceProvider.overrideWith(() => {
        // The callback may use fakes, although the same statement declares it, because it runs
        // only after createFoundationContainer has returned.
        for (const [k, v] of Object.entries(stored)) void fakes.secureStorage.set(k, v);
        service = new YouTubeAuthService(fakes.secureStorage, cookies, sites);
        return service;
      }),
    ],
  });
  const { container } = fakes;
  const notifier = () => container.read(youtubeAuthNotifierProvider.notifier);
  const state = () => container.read(youtubeAuthNotifierProvider);
  container.listen(youtubeAuthNotifierProvider, () => {});
  return { ...fakes, cookies, notifier, state, service: () => service };
}

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => {
  console_ = captureConsole();
  vi.useFakeTimers();
});
afterEach(() => {
  console_.restore();
  vi.useRealTimers();
});

describe('YoutubeAuthNotifier', () => {
  it('drops a requirement check asked for while the stored session is restored', async () => {
    const t = setup();
    const restore = deferred<YouTubeAuthState>();
    // Stubbing the prototype reaches whichever instance the override creates. The deferred promise
    // keeps the restore pending until the test resolves it.
    vi.spyOn(YouTubeAuthService.prototype, 'getCurrentAuthState').mockReturnValue(restore.promise);
    t.state();
    // Not awaited: the call is made while the state is loading and should return without touching
    // it.
    void t.notifier().checkVideoAuthRequirement('restricted_1');
    restore.resolve(YouTubeAuthState.signedOut);
    await t.container.read(youtubeAuthNotifierProvider.future);
    await vi.advanceTimersByTimeAsync(1000);
    // Compares identity, not content. A check that had gone through would have replaced the shared
    // instance with a copy.
    expect(t.state().value).toBe(YouTubeAuthState.signedOut);
  });

  // The columns after the description are the video, whether to sign in first, and the expected
  // status and requirement. The middle row shows that a valid session outweighs a video that needs
  // a sign-in.
  it.each([
    ['needs sign-in, none stored', 'age_1', false, YouTubeAuthStatus.authRequired, true],
    ['needs sign-in, session valid', 'age_1', true, YouTubeAuthStatus.authenticated, false],
    ['needs none', 'vid_1', false, YouTubeAuthStatus.unauthenticated, false],
  ])('a check of a video that %s', async (_, vid, signedIn, status, required) => {
    const t = setup();
    await t.container.read(youtubeAuthNotifierProvider.future);
    if (signedIn) await t.notifier().handleAuthSuccess('SID=1');
    const check = t.notifier().checkVideoAuthRequirement(vid);
    // The loading flag is set before the notifier's first await, so it can be seen as soon as the
    // call returns its promise.
    expect(t.state().value?.isLoading).toBe(true);
    // The clock is advanced before the check is awaited, since faked timers do not fire on their
    // own.
    await vi.advanceTimersByTimeAsync(500);
    await check;
    expect(t.state().value).toMatchObject({
      status,
      isAuthRequired: required,
      currentVideoId: vid,
      isLoading: false,
    });
  });

  it('"Skip" after a failure clears the error and the requirement', async () => {
    const t = setup();
    await t.container.read(youtubeAuthNotifierProvider.future);
    t.notifier().handleAuthFailure('Failed to load YouTube login page');
    expect(t.state().value).toMatchObject({
      status: YouTubeAuthStatus.failed,
      error: 'Failed to load YouTube login page',
    });
    t.notifier().dismissAuthRequirement();
    expect(t.state().value).toMatchObject({
      status: YouTubeAuthStatus.unauthenticated,
      isAuthRequired: false,
    });
    // Checked apart from toMatchObject above, which names only the status and the requirement.
    expect(t.state().value?.error).toBeUndefined();
  });

  it('sign-out deletes storage and cookies and leaves the signed-out state', async () => {
    const t = setup();
    await t.container.read(youtubeAuthNotifierProvider.future);
    await t.notifier().handleAuthSuccess('SID=1; HSID=2');
    await t.notifier().clearAuthentication();
    expect(t.state().value).toBe(YouTubeAuthState.signedOut);
    expect(t.secureStorage.entries.size).toBe(0);
    expect(await t.cookies.read('http://www.youtube.localhost:3000/')).toEqual([]);
  });

  it('a sign-out whose storage deletion fails fails, after deleting the cookies, and is reported', async () => {
    const t = setup();
    await t.container.read(youtubeAuthNotifierProvider.future);
    await t.notifier().handleAuthSuccess('SID=1');
    t.secureStorage.remove = (key) =>
      key === AUTH_STATE_KEY ? Promise.reject(new Error('keystore locked')) : Promise.resolve();
    // The caller gets the original error, while the state checked below holds the classified one
    // with its own message.
    await expect(t.notifier().clearAuthentication()).rejects.toThrow('keystore locked');
    // The cookie store is emptied even though the storage deletion failed.
    expect(await t.cookies.read('http://www.youtube.localhost:3000/')).toEqual([]);
    expect(t.secureStorage.entries.has(AUTH_STATE_KEY)).toBe(true);
    expect(t.state().hasError).toBe(true);
    expect(String(t.state().error)).toContain('Failed to clear YouTube authentication');
    expect(t.crashReporter.transcript()).toContain('Failed to clear YouTube authentication');
    // The session's cookies never reach the crash reporter.
    expect(t.crashReporter.transcript()).not.toContain('SID=1');
    expect(t.secureStorage.entries.get(COOKIES_KEY)).toBe('SID=1');
  });
});
