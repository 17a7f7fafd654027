import { provider } from '@/core/state';
import type { LocalStore } from '@/local_store';

/** The open local store; start-up (and each test) overrides it with the store it opened. */
export const localStoreProvider = provider<LocalStore>(
  () => {
    throw new Error('localStoreProvider has no store: override it with the opened LocalStore');
  },
  { keepAlive: true, name: 'localStoreProvider' },
);
