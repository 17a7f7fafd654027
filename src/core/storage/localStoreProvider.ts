import { provider } from '@/core/state';
import type { LocalStore } from '@/local_store';

/**
 * The open local store. Start-up opens it and overrides this entry with it (tests do the
 * same with a store of their own); reading it without that is a wiring fault.
 */
export const localStoreProvider = provider<LocalStore>(
  () => {
    throw new Error('localStoreProvider: no local store was given to the provider container');
  },
  { keepAlive: true, name: 'localStoreProvider' },
);
