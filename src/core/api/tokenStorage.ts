import { provider } from '@/core/state';
import { secureStorage, type SecureStorage } from '@/platform/secureStorage';

const ACCESS_TOKEN_KEY = 'access_token';

/** The one access token, in the platform's secure storage. */
export class TokenStorage {
  constructor(private readonly storage: SecureStorage) {}

  getToken(): Promise<string | null> {
    return this.storage.get(ACCESS_TOKEN_KEY);
  }

  saveToken(token: string): Promise<void> {
    return this.storage.set(ACCESS_TOKEN_KEY, token);
  }

  deleteToken(): Promise<void> {
    return this.storage.remove(ACCESS_TOKEN_KEY);
  }
}

export const tokenStorageProvider = provider(() => new TokenStorage(secureStorage), {
  keepAlive: true,
  name: 'tokenStorageProvider',
});
