/*
 * Builds the one sign-in object that importers share. It hands `pick` a factory for the web and
 * one for native as the module loads, so callers depend only on the `GoogleSignIn` type.
 */
import { env } from '@/core/config/env';
import { pick } from '../runtime';
import { createBrowserGoogleSignIn } from './browserGoogleSignIn';
import { createNativeGoogleSignIn } from './nativeGoogleSignIn';
import type { GoogleSignIn } from './types';

export {
  BROWSER_GOOGLE_ACCOUNT,
  createBrowserGoogleSignIn,
  OUTCOME_STORAGE_KEY,
  type BrowserGoogleOutcome,
} from './browserGoogleSignIn';
export { GoogleSignInError, type GoogleAccount, type GoogleSignIn } from './types';

export const googleSignIn: GoogleSignIn = pick<GoogleSignIn>({
  // Only development builds accept the stand-in account.
  web: () => createBrowserGoogleSignIn({ enabled: env.isDevelopment }),
  native: createNativeGoogleSignIn,
});
