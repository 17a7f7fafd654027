/*
 * Checks the browser sign-in object by its promises: which account it resolves with, and which
 * error code it rejects with. The outcome comes from a setter or a localStorage flag, so the tests
 * share that one key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BROWSER_GOOGLE_ACCOUNT,
  createBrowserGoogleSignIn,
  OUTCOME_STORAGE_KEY,
} from './browserGoogleSignIn';

// The flag outlives the object that reads it, so a leftover would decide the next test's sign-in.
afterEach(() => localStorage.removeItem(OUTCOME_STORAGE_KEY));

describe('browser Google sign-in stand-in', () => {
  it('answers with the known account by default', async () => {
    const google = createBrowserGoogleSignIn({ enabled: true });
    await google.initialize({ serverClientId: 'id' });
    await expect(google.signIn()).resolves.toEqual(BROWSER_GOOGLE_ACCOUNT);
  });

  it.each([
    ['cancel', 'canceled'],
    ['fail', 'failed'],
  ] as const)('can be set to %s, by a setter or by the stored flag', async (outcome, code) => {
    const google = createBrowserGoogleSignIn({ enabled: true });
    google.setOutcome(outcome);
    await expect(google.signIn()).rejects.toMatchObject({ code });
    // A set outcome wins over the stored one; without this reset the second sign-in would reject
    // without reading the flag.
    google.setOutcome(null);
    localStorage.setItem(OUTCOME_STORAGE_KEY, outcome);
    await expect(google.signIn()).rejects.toMatchObject({ code });
  });

  it('refuses to start outside development builds', async () => {
    const google = createBrowserGoogleSignIn({ enabled: false });
    await expect(google.initialize({ serverClientId: 'id' })).rejects.toMatchObject({
      code: 'failed',
    });
  });
});
