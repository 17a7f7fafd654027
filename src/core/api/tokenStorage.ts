import { provider } from '@/core/state';
import { secureStorage, type SecureStorage } from '@/platform/secureStorage';

const ACCESS_TOKEN_KEY = 'access_token';
// Set when a sign-out could not delete the token: the token left behind is not used again.
const SIGNED_OUT_KEY = 'signed_out';

/** The one access token, in the platform's secure storage. */
export class TokenStorage {
  private signedOut: Promise<boolean> | null = null;

  constructor(private readonly storage: SecureStorage) {}

  async getToken(): Promise<string | null> {
    if (await this.isSignedOut()) return null;
    return this.storage.get(ACCESS_TOKEN_KEY);
  }

  /** A new sign-in's token; it lifts a signed-out mark. */
  async saveToken(token: string): Promise<void> {
    await this.storage.set(ACCESS_TOKEN_KEY, token);
    this.signedOut = Promise.resolve(false);
    await this.storage.remove(SIGNED_OUT_KEY);
  }

  deleteToken(): Promise<void> {
    return this.storage.remove(ACCESS_TOKEN_KEY);
  }

  /** Keeps the learner signed out, also at the next start, until a new sign-in. */
  async markSignedOut(): Promise<void> {
    this.signedOut = Promise.resolve(true);
    await this.storage.set(SIGNED_OUT_KEY, 'true');
  }

  private isSignedOut(): Promise<boolean> {
    this.signedOut ??= this.storage.get(SIGNED_OUT_KEY).then(
      (mark) => mark !== null,
      () => false,
    );
    return this.signedOut;
  }
}

export const tokenStorageProvider = provider(() => new TokenStorage(secureStorage), {
  keepAlive: true,
  name: 'tokenStorageProvider',
});
