import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { GoogleSignInError, type GoogleSignIn } from './types';

export type SocialLoginCalls = Pick<SocialLoginPlugin, 'initialize' | 'login' | 'logout'>;

// Loaded on first use: the browser never needs it.
const loadSocialLogin = async (): Promise<SocialLoginCalls> =>
  (await import('@capgo/capacitor-social-login')).SocialLogin;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The phone's Google sign-in: the system's account picker through the social-login plugin's
 * Google provider, online mode, default scopes. The provider's web pages refuse to run inside a
 * web view, so this is the only form the phone can use.
 */
export function createNativeGoogleSignIn(
  load: () => Promise<SocialLoginCalls> = loadSocialLogin,
): GoogleSignIn {
  let plugin: Promise<SocialLoginCalls> | null = null;
  const socialLogin = () => (plugin ??= load());

  return {
    async initialize({ serverClientId }) {
      if (!serverClientId) {
        throw new GoogleSignInError('failed', 'The Google server client id is not set');
      }
      try {
        await (
          await socialLogin()
        ).initialize({
          google: { webClientId: serverClientId, mode: 'online' },
        });
      } catch (error) {
        throw new GoogleSignInError('failed', describe(error));
      }
    },
    async signIn() {
      let response;
      try {
        response = await (await socialLogin()).login({ provider: 'google', options: {} });
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        throw new GoogleSignInError(
          code === 'USER_CANCELLED' ? 'canceled' : 'failed',
          describe(error),
        );
      }
      const result = response.result;
      if (result.responseType !== 'online') {
        throw new GoogleSignInError('failed', 'Google sign-in gave no account');
      }
      return { idToken: result.idToken || null, email: result.profile.email ?? undefined };
    },
    async signOut() {
      await (await socialLogin()).logout({ provider: 'google' });
    },
  } satisfies GoogleSignIn;
}
