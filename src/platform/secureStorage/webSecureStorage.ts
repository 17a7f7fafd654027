import type { SecureStorage } from './types';

/**
 * The browser has no secure store. Development builds keep values in localStorage so a reload
 * stays signed in; any other build keeps them in memory only.
 */
export function createWebSecureStorage(options: {
  persistent: boolean;
  prefix?: string;
}): SecureStorage {
  const prefix = options.prefix ?? 'secure:';
  const memory = new Map<string, string>();
  const storage = options.persistent && typeof localStorage !== 'undefined' ? localStorage : null;
  return {
    async get(key) {
      return storage ? storage.getItem(prefix + key) : (memory.get(key) ?? null);
    },
    async set(key, value) {
      if (storage) storage.setItem(prefix + key, value);
      else memory.set(key, value);
    },
    async remove(key) {
      if (storage) storage.removeItem(prefix + key);
      else memory.delete(key);
    },
  } satisfies SecureStorage;
}
