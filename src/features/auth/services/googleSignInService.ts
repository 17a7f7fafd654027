import { env } from '@/core/config/env';
import { provider } from '@/core/state';
import { googleSignIn, type GoogleSignIn } from '@/platform/googleSignIn';

/** The service's Google client id: a build setting. */
export const googleServerClientId: string = env.googleServerClientId;

/** Runs the platform's Google sign-in and hands back the account's ID token. */
export class GoogleSignInService {
  constructor(
    private readonly platform: GoogleSignIn,
    private readonly serverClientId: string,
    // The account's e-mail address is personal data: development builds only.
    private readonly logPersonalData: boolean,
  ) {}

  async initialize(): Promise<void> {
    try {
      await this.platform.initialize({ serverClientId: this.serverClientId });
      console.log('✅ Google Sign-In initialized');
    } catch (error) {
      console.log(`❌ Google Sign-In initialization error: ${String(error)}`);
      throw error;
    }
  }

  /** The ID token, or null when the account gives none; throws when the sign-in fails. */
  async signIn(): Promise<string | null> {
    console.log('🚀 Starting Google Sign-In...');
    try {
      await this.initialize();
      const account = await this.platform.signIn();
      console.log(
        `✅ Google Sign-In account obtained: ${this.logPersonalData ? (account.email ?? '') : '<hidden>'}`,
      );
      const token = account.idToken;
      if (token) console.log(`✅ Google ID token obtained (length: ${token.length})`);
      return token || null;
    } catch (error) {
      console.log(
        error instanceof Error
          ? `❌ Google Sign-In error: ${String(error)}`
          : `❌ Unexpected error during Google Sign-In: ${String(error)}`,
      );
      console.log(`Stack trace: ${error instanceof Error ? error.stack : ''}`);
      throw error;
    }
  }

  /** Never fails. */
  async signOut(): Promise<void> {
    try {
      await this.platform.signOut();
      console.log('✅ Google Sign-Out completed');
    } catch (error) {
      console.log(`❌ Google Sign-Out error: ${String(error)}`);
    }
  }
}

export const googleSignInServiceProvider = provider(
  () => new GoogleSignInService(googleSignIn, googleServerClientId, env.isDevelopment),
  { name: 'googleSignInServiceProvider' },
);
