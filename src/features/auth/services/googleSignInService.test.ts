/*
 * Checks the Google sign-in service against the browser platform object, with the console captured
 * so that its log lines can be asserted. The cases cover the returned token, what may and may not
 * be logged, and the difference between a failed sign-in, which is thrown on, and a failed
 * sign-out, which is not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBrowserGoogleSignIn, GoogleSignInError } from '@/platform/googleSignIn';
import { captureConsole } from '../../../../test/fakes';
import { GoogleSignInService } from './googleSignInService';

let logs: ReturnType<typeof captureConsole>;
// A fresh capture for each test keeps one test's lines from satisfying another's assertions;
// afterEach gives the real console back.
beforeEach(() => {
  logs = captureConsole();
});
afterEach(() => logs.restore());

describe('GoogleSignInService', () => {
  it.each([
    [true, 'google.learner@example.com'],
    [false, '<hidden>'],
  ])(
    'returns the ID token; the e-mail is logged only when allowed (%s)',
    async (allowed, shown) => {
      const service = new GoogleSignInService(
        createBrowserGoogleSignIn({ enabled: true }),
        'id',
        allowed,
      );
      await expect(service.signIn()).resolves.toBe('browser-google-id-token');
      expect(logs.text()).toContain(`✅ Google Sign-In account obtained: ${shown}`);
      // 'browser-google-id-token' has 23 characters. The length may be logged, the token itself
      // may not, which the next assertion guards.
      expect(logs.text()).toContain('✅ Google ID token obtained (length: 23)');
      expect(logs.text()).not.toContain('browser-google-id-token');
    },
  );

  it('logs a failed sign-in with its stack trace and throws it on', async () => {
    const platform = createBrowserGoogleSignIn({ enabled: true });
    platform.setOutcome('cancel');
    const service = new GoogleSignInService(platform, 'id', false);
    await expect(service.signIn()).rejects.toBeInstanceOf(GoogleSignInError);
    expect(logs.text()).toContain('❌ Google Sign-In error: GoogleSignInError(canceled)');
    expect(logs.text()).toContain('Stack trace: ');
  });

  it('swallows a failed sign-out', async () => {
    const platform = createBrowserGoogleSignIn({ enabled: true });
    // Replaces the method on this one platform object, so the failure does not leak into other
    // tests.
    platform.signOut = async () => {
      throw new Error('gone');
    };
    await expect(new GoogleSignInService(platform, 'id', false).signOut()).resolves.toBeUndefined();
    expect(logs.text()).toContain('❌ Google Sign-Out error: Error: gone');
  });
});
