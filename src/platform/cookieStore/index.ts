import { pick } from '../runtime';
import { createMemoryCookieStore } from './memoryCookieStore';
import { createNativeCookieStore } from './nativeCookieStore';
import type { CookieStore } from './types';

export type { Cookie, CookieStore, CookieToSet, SameSite } from './types';
export { createMemoryCookieStore } from './memoryCookieStore';

/** One store for the app's run, shared by the sign-in web view and the embedded player. */
export const cookieStore: CookieStore = pick({
  web: () => createMemoryCookieStore(),
  native: () => createNativeCookieStore(),
});
