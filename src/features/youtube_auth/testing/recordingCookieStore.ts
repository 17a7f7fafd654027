import type { CookieStore, CookieToSet } from '@/platform/cookieStore';
import { createMemoryCookieStore } from '@/platform/cookieStore';

/** A memory cookie store that also keeps every cookie it was asked to set, and can fail. */
export function createRecordingCookieStore() {
  const inner = createMemoryCookieStore();
  const store = {
    sets: [] as CookieToSet[],
    deletes: [] as { address: string; domain?: string }[],
    /** The nth set (from 0) fails. */
    failSetAt: -1,
    async set(cookie: CookieToSet) {
      const n = store.sets.length;
      store.sets.push(cookie);
      if (n === store.failSetAt) throw new Error('cookie manager failed');
      await inner.set(cookie);
    },
    async deleteAll(address: string, domain?: string) {
      store.deletes.push({ address, domain });
      await inner.deleteAll(address, domain);
    },
    read: (address: string) => inner.read(address),
  } satisfies CookieStore & Record<string, unknown>;
  return store;
}
