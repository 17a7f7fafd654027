/*
 * Keeps secrets in a map that a test can seed beforehand and read afterwards.
 */
import type { SecureStorage } from '@/platform/secureStorage';

/** Secure storage in memory, with its entries open to inspection. */
export function createFakeSecureStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const storage: SecureStorage & { entries: Map<string, string> } = {
    entries,
    async get(key) {
      // A missing key reads as null, while a stored empty string comes back as it is.
      return entries.get(key) ?? null;
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
  return storage;
}
