/*
 * Chooses the app's secure store once, as the module loads: the phone's plugin on a native
 * platform, otherwise the web store, persistent only in development builds.
 */
import { env } from '@/core/config/env';
import { pick } from '../runtime';
import { createNativeSecureStorage } from './nativeSecureStorage';
import type { SecureStorage } from './types';
import { createWebSecureStorage } from './webSecureStorage';

export type { SecureStorage } from './types';
export { createWebSecureStorage } from './webSecureStorage';

export const secureStorage: SecureStorage = pick({
  web: () => createWebSecureStorage({ persistent: env.isDevelopment }),
  native: createNativeSecureStorage,
});
