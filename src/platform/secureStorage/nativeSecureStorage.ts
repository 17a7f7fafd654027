import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './types';

// The phone's keystore only. A failure is passed on: the value is then simply not kept,
// never written to a plain store instead.
export function createNativeSecureStorage(): SecureStorage {
  return {
    async get(key) {
      const value = await Plugin.getItem(key);
      return value ?? null;
    },
    async set(key, value) {
      await Plugin.setItem(key, value);
    },
    async remove(key) {
      await Plugin.removeItem(key);
    },
  } satisfies SecureStorage;
}
