/*
 * Keeps cookies in an array and answers which of them a given address would be sent. A set is
 * checked by the rules shared with the phone store, then replaces its match or is appended. Reads,
 * writes and deletions first drop what has expired, so no timer is needed. The list lives in the
 * closure, so each created store has its own cookies.
 */
import {
  checkCookieToSet,
  domainCovers,
  type Cookie,
  type CookieStore,
  type CookieToSet,
} from './types';

interface Stored {
  name: string;
  value: string;
  /** Lower case, no leading dot. */
  domain: string;
  /**
   * When true the host must equal `domain` exactly; otherwise its subdomains match too.
   */
  hostOnly: boolean;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  /**
   * Milliseconds on the scale of the `now` clock; the cookie is gone once the clock reaches this
   * value.
   */
  expiresAt: number;
}

/**
 * A prefix counts only at a segment boundary: "/account" matches "/account/x" but not "/accounts",
 * while "/" matches any path that starts with it.
 */
function pathMatches(cookiePath: string, requestPath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

/**
 * The browser's stand-in for the web views' cookie store: the app's own page cannot read or set
 * another site's cookies, so the sign-in pages hand theirs here.
 */
export function createMemoryCookieStore(now: () => number = Date.now): CookieStore {
  let cookies: Stored[] = [];
  const live = () => {
    const t = now();
    cookies = cookies.filter((c) => c.expiresAt > t);
    return cookies;
  };
  const sees = (c: Stored, url: URL) =>
    (c.hostOnly ? url.hostname.toLowerCase() === c.domain : domainCovers(c.domain, url.hostname)) &&
    pathMatches(c.path, url.pathname || '/');

  return {
    async set(cookie: CookieToSet) {
      const url = checkCookieToSet(cookie);
      const stored: Stored = {
        name: cookie.name,
        value: cookie.value,
        domain: (cookie.domain ?? url.hostname).replace(/^\./, '').toLowerCase(),
        hostOnly: cookie.domain === undefined,
        path: cookie.path || '/',
        secure: cookie.secure,
        httpOnly: cookie.httpOnly,
        expiresAt: now() + cookie.maxAgeSeconds * 1000,
      };
      // Host-only is part of the identity, so a host cookie and a domain cookie of the same name
      // and path exist side by side.
      const same = (c: Stored) =>
        c.name === stored.name &&
        c.domain === stored.domain &&
        c.path === stored.path &&
        c.hostOnly === stored.hostOnly;
      // live() replaces the array, so the index must be taken from its result and used before the
      // list changes again.
      const at = live().findIndex(same);
      if (at >= 0) cookies[at] = stored;
      else cookies.push(stored);
    },

    // Everything the address sees at "/", host-only or of any domain above it.
    async deleteAll(address: string) {
      const root = new URL('/', address);
      cookies = live().filter((c) => !(c.path === '/' && sees(c, root)));
    },

    async read(address: string): Promise<Cookie[]> {
      const url = new URL(address);
      return live()
        .filter(
          (c) =>
            sees(c, url) &&
            (!c.secure || url.protocol === 'https:' || url.hostname.endsWith('localhost')),
        )
        .map((c) => ({ name: c.name, value: c.value }));
    },
  } satisfies CookieStore;
}
