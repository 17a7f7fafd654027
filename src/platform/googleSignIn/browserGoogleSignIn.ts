import { GoogleSignInError, type GoogleAccount, type GoogleSignIn } from './types';

/** The token and account that the fake service accepts from this stand-in. */
export const BROWSER_GOOGLE_ACCOUNT: Readonly<{ idToken: string; email: string }> = {
  idToken: 'browser-google-id-token',
  email: 'google.learner@example.com',
};

export type BrowserGoogleOutcome = 'success' | 'cancel' | 'fail';

/** Lets a developer pick the outcome from the browser's console without a rebuild. */
export const OUTCOME_STORAGE_KEY = 'googleSignIn:outcome';

/**
 * The provider's pages cannot run here, so development builds and tests get a stand-in that
 * answers at once with a known account, or cancels or fails on request.
 */
export function createBrowserGoogleSignIn(options: { enabled: boolean }): GoogleSignIn & {
  setOutcome(outcome: BrowserGoogleOutcome | null): void;
} {
  let forced: BrowserGoogleOutcome | null = null;

  function outcome(): BrowserGoogleOutcome {
    if (forced) return forced;
    const stored =
      typeof localStorage !== 'undefined' ? localStorage.getItem(OUTCOME_STORAGE_KEY) : null;
    return stored === 'cancel' || stored === 'fail' ? stored : 'success';
  }

  return {
    setOutcome(next) {
      forced = next;
    },
    async initialize() {
      if (!options.enabled) {
        throw new GoogleSignInError('failed', 'Google sign-in is not available in this browser');
      }
    },
    async signIn(): Promise<GoogleAccount> {
      switch (outcome()) {
        case 'cancel':
          throw new GoogleSignInError('canceled', 'The learner closed the account picker');
        case 'fail':
          throw new GoogleSignInError('failed', 'Google sign-in failed');
        default:
          return { ...BROWSER_GOOGLE_ACCOUNT };
      }
    },
    async signOut() {},
  };
}
