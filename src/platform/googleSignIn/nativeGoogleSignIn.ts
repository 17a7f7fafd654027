import { registerPlugin } from '@capacitor/core';
import { GoogleSignInError, type GoogleSignIn } from './types';

/**
 * The app's own Capacitor plugin "GoogleSignIn". The provider's pages refuse to run inside a
 * web view, so the phone must use the native flow. The Android side is expected to:
 * - `initialize({ serverClientId })`: configure the platform's credential sign-in to request an
 *   ID token for that server client id (the service's web client id);
 * - `signIn()`: show the account picker and resolve `{ idToken, email }` of the chosen account;
 *   reject with the error code "canceled" when the learner closes the picker, any other code on
 *   failure;
 * - `signOut()`: clear the remembered account so the next sign-in shows the picker again.
 */
export interface GoogleSignInPlugin {
  initialize(options: { serverClientId: string }): Promise<void>;
  signIn(): Promise<{ idToken: string; email?: string }>;
  signOut(): Promise<void>;
}

const Plugin = registerPlugin<GoogleSignInPlugin>('GoogleSignIn');

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createNativeGoogleSignIn(): GoogleSignIn {
  return {
    async initialize(options) {
      try {
        await Plugin.initialize(options);
      } catch (error) {
        throw new GoogleSignInError('failed', describe(error));
      }
    },
    async signIn() {
      try {
        const account = await Plugin.signIn();
        return { idToken: account.idToken || null, email: account.email };
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        throw new GoogleSignInError(code === 'canceled' ? 'canceled' : 'failed', describe(error));
      }
    },
    signOut: () => Plugin.signOut(),
  } satisfies GoogleSignIn;
}
