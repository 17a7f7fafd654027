/*
 * Runs the native sign-in against a mocked plugin, passed in through the loader argument, so no
 * device is needed. The tests check both directions: the arguments that reach the plugin, and how
 * its answers and errors come back as an account or a coded rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeGoogleSignIn, type SocialLoginCalls } from './nativeGoogleSignIn';

const CLIENT_ID = '12345678901-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';

/**
 * Each call builds new mocks, so call counts start at zero and a one-time answer cannot leak into
 * another test.
 */
function setUp() {
  const plugin = {
    initialize: vi.fn(async () => {}),
    login: vi.fn(async () => ({
      provider: 'google',
      result: {
        responseType: 'online',
        idToken: 'id-token',
        accessToken: null,
        profile: { email: 'a@example.com' },
      },
    })),
    logout: vi.fn(async () => {}),
  };
  const load = vi.fn(async () => plugin as unknown as SocialLoginCalls);
  return { plugin, load, google: createNativeGoogleSignIn(load) };
}

describe('the phone Google sign-in', () => {
  it('initialises the Google provider with the server client id and gives the ID token', async () => {
    const { plugin, load, google } = setUp();
    await google.initialize({ serverClientId: CLIENT_ID });
    expect(plugin.initialize).toHaveBeenCalledWith({
      google: { webClientId: CLIENT_ID, mode: 'online' },
    });
    await expect(google.signIn()).resolves.toEqual({ idToken: 'id-token', email: 'a@example.com' });
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: {} });
    await google.signOut();
    expect(plugin.logout).toHaveBeenCalledWith({ provider: 'google' });
    // Initialising, signing in and signing out share one load of the plugin.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('refuses to start without a client id', async () => {
    const { plugin, google } = setUp();
    await expect(google.initialize({ serverClientId: '' })).rejects.toMatchObject({
      code: 'failed',
    });
    // An empty id is refused before the plugin's own `initialize` is reached.
    expect(plugin.initialize).not.toHaveBeenCalled();
  });

  it.each([
    [
      Object.assign(new Error('The user canceled the sign-in flow.'), { code: 'USER_CANCELLED' }),
      'canceled',
    ],
    [new Error('Developer console is not set up correctly'), 'failed'],
  ])('maps a refused sign-in (%s) to %s', async (failure, code) => {
    const { plugin, google } = setUp();
    // Only the next login fails. `signIn` runs here without a prior `initialize`, and the plugin's
    // message must survive the mapping to a code.
    plugin.login.mockRejectedValueOnce(failure);
    await expect(google.signIn()).rejects.toMatchObject({ code, message: failure.message });
    plugin.initialize.mockRejectedValueOnce(new Error('bad id'));
    await expect(google.initialize({ serverClientId: CLIENT_ID })).rejects.toMatchObject({
      code: 'failed',
      message: 'bad id',
    });
  });

  it('gives a null token when the account gives none', async () => {
    const { plugin, google } = setUp();
    plugin.login.mockResolvedValueOnce({
      provider: 'google',
      result: {
        responseType: 'online',
        idToken: null,
        accessToken: null,
        profile: { email: null },
      },
    } as never);
    // A missing token stays null, while a null email becomes undefined; `toEqual` would also
    // accept an account with no `email` key.
    await expect(google.signIn()).resolves.toEqual({ idToken: null, email: undefined });
  });
});
