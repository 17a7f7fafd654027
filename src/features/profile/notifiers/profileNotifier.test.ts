/*
 * Exercises the learner's profile from sign-in to device storage, with a fake API, a container and
 * a user box supplied by `setUpProfile`. The first group follows the notifier through session
 * changes, failed fetches and updates; the second makes each box write fail and expects the
 * service's answer to be shown all the same. The last calls `ProfileService` directly to check the
 * avatar encoding and which keys an update sends.
 */
import { describe, expect, it, vi } from 'vitest';
import { authNotifierProvider, User } from '@/features/auth';
import { userNotifierProvider } from '@/features/users';
import { ProfileService } from '../services/profileService';
import { setUpProfile, userJson } from '../testing/profileTestKit';
import { profileNotifierProvider } from './profileNotifier';

const env = setUpProfile();

/**
 * These are functions so that each call looks up the container and the recorded requests at that
 * moment, not when the file loads.
 */
const auth = () => env.container.read(authNotifierProvider.notifier);
const profile = () => env.container.read(profileNotifierProvider.future);
const profileRequests = () => env.api.requests('GET', '/profile').length;

async function signIn(name: string) {
  // The session's own start has to finish before the login, or the two could overlap.
  await env.container.read(authNotifierProvider.future);
  await auth().login(name, { password: 'pw' });
}

describe('ProfileNotifier', () => {
  it('follows the session: log out holds none, another sign-in shows the new learner', async () => {
    await signIn('ada');
    expect((await profile())?.name).toBe('ada');
    // The fetch hands the user to the session; that alone builds nothing again.
    expect(profileRequests()).toBe(1);

    await auth().logout();
    expect(await profile()).toBeNull();
    // After the log-out `build` returns null before it reaches the service, so the count stays at
    // 1.
    expect(profileRequests()).toBe(1);

    await signIn('ben');
    expect((await profile())?.name).toBe('ben');
    expect(profileRequests()).toBe(2);
  });

  it('without a session user holds none and sends nothing', async () => {
    await env.container.read(authNotifierProvider.future);
    expect(await profile()).toBeNull();
    expect(profileRequests()).toBe(0);
  });

  it.each([
    ['the stored copy of the session user', [[1, 'ada stored']], 'ada stored'],
    ['an error when only other learners are stored', [['1', 'someone']], null],
  ] as const)('a failed fetch gives %s', async (_name, stored, expected) => {
    await signIn('ada');
    await profile();
    for (const [key, name] of stored) await env.box.put(key, User.fromJson(userJson(1, name)));
    // The sign-in's fetch already stored a copy under the integer 1. The second row removes it,
    // leaving only the text key '1', which must not be taken for the session user's integer id.
    if (!stored.some(([key]) => key === 1)) await env.box.delete(1);
    // The API goes offline only after one good fetch, so there is a last user for the failed
    // refresh to keep.
    env.api.offline('GET', '/profile');
    // `refreshProfile` doesn't reject on a failed fetch; it puts the failure in the state, which
    // is why the outcome is read from there.
    await env.container.read(profileNotifierProvider.notifier).refreshProfile();
    const state = env.container.read(profileNotifierProvider);
    if (expected) {
      expect(state.hasError).toBe(false);
      expect(state.value?.name).toBe(expected);
    } else {
      expect(state.hasError).toBe(true);
      // The last user stays readable beside the error.
      expect(state.value?.name).toBe('ada');
    }
  });

  it('sends no update while it holds no user', async () => {
    await env.container.read(authNotifierProvider.future);
    await profile();
    // With a null user the call resolves without doing anything, so the missing request is the
    // only sign to check.
    await env.container.read(profileNotifierProvider.notifier).updateProfile({ name: 'x' });
    expect(env.api.requests('PUT', '/profile')).toHaveLength(0);
  });

  it('keeps the previous user when an update fails, and passes the failure on', async () => {
    await signIn('ada');
    await profile();
    const notifier = env.container.read(profileNotifierProvider.notifier);
    await expect(notifier.updateProfile({ name: 'new' })).rejects.toThrow('Network unreachable');
    // While saving, the state is loading; the failure puts the user held before the call back as
    // plain data.
    expect(env.container.read(profileNotifierProvider).value?.name).toBe('ada');
  });
});

describe('a failing "user_box" write', () => {
  const session = () => env.container.read(authNotifierProvider).value?.user?.name;

  // Each row: what the learner does once signed in as "ada", and the name they then see.
  it.each([
    [
      'pull to refresh shows the fetched profile',
      async () => {
        // The new name tells the fetched profile from the one already held: had the failed write
        // sent the refresh to the stored copy, "ada" would show.
        env.signedIn = { id: 1, name: 'ada renamed' };
        await env.container.read(profileNotifierProvider.notifier).refreshProfile();
        return env.container.read(profileNotifierProvider);
      },
      'ada renamed',
    ],
    [
      'a first fetch with no stored copy shows the fetched profile',
      async () => {
        // With no stored copy to fall back on, a write failure that escaped `storeOwnCopy` would
        // surface as an error here.
        await env.box.delete(1);
        env.container.invalidate(profileNotifierProvider);
        await profile();
        return env.container.read(profileNotifierProvider);
      },
      'ada',
    ],
    [
      'a save the service accepted is shown as saved',
      async () => {
        // The reply echoes the name that was sent, so "Ada L" can only show if the accepted save
        // reached the state.
        env.api.reply('PUT', '/profile', (call) =>
          userJson(1, (call.body as { name: string }).name),
        );
        await env.container.read(profileNotifierProvider.notifier).updateProfile({ name: 'Ada L' });
        return env.container.read(profileNotifierProvider);
      },
      'Ada L',
    ],
    [
      'another learner’s page shows the learner',
      async () => {
        env.api.reply('GET', '/users/7', () => userJson(7, 'Gus'));
        await env.container.read(userNotifierProvider('7').future);
        return env.container.read(userNotifierProvider('7'));
      },
      'Gus',
    ],
  ] as const)('%s', async (_name, act, shown) => {
    await signIn('ada');
    await profile();
    // Writes start failing only now, after the sign-in and the first fetch have stored their copy.
    vi.spyOn(env.box, 'put').mockRejectedValue(new Error('disk full'));
    const state = await act();
    expect(state.hasError).toBe(false);
    expect(state.value?.name).toBe(shown);
    // The other learner's page must not touch the session, so the session name is compared only in
    // the rows about the learner's own profile.
    if (shown !== 'Gus') expect(session()).toBe(shown);
    // The log line proves that a write was really tried and failed; without it a row could pass by
    // never writing.
    expect(env.logs.lines.some((line) => line.includes('disk full'))).toBe(true);
  });
});

describe('ProfileService', () => {
  // The name has no extension, so the media type in the cases below can only come from the path.
  const image = (path: string | undefined, name = 'picked') => ({
    blob: new Blob([new Uint8Array([1, 2, 3])]),
    name,
    path,
  });

  it.each([
    ['/pics/a.PNG', 'image/png'],
    ['/pics/a.png', 'image/png'],
    ['/pics/a.jpg', 'image/jpeg'],
    ['/pics/a.jpeg', 'image/jpeg'],
    ['/pics/a.webp', 'image/jpeg'],
    ['/pics/avatar', 'image/jpeg'],
  ])('sends %s as %s', async (path, type) => {
    const service = new ProfileService(env.api.asClient());
    // The three bytes 1, 2, 3 make exactly four base64 characters, AQID, without padding. The
    // extension is matched without regard to case, and anything but png, even no extension, is
    // sent as JPEG.
    expect(await service._fileToBase64(image(path))).toBe(`data:${type};base64,AQID`);
  });

  it('sends the update keys in order, leaving out what is not given', async () => {
    env.api.reply('PUT', '/profile', () => userJson(1, 'ada'));
    const service = new ProfileService(env.api.asClient());
    // The keys are given in another order than expected, so the order of the body is the service's
    // own.
    await service.updateProfile({ signature: 's', avatar: image('a.png'), name: 'n', bio: 'b' });
    await service.updateProfile({ name: 'n', bio: null });
    const bodies = env.api.requests('PUT', '/profile').map((c) => Object.keys(c.body as object));
    // A null `bio` is left out just like one that isn't given; clearing it takes an empty text.
    expect(bodies).toEqual([['name', 'bio', 'signature', 'avatar_base64'], ['name']]);
  });
});
