import { CapacitorCookies } from '@capacitor/core';
import { InAppBrowser } from '@capgo/inappbrowser';
import {
  checkCookiePart,
  checkCookieToSet,
  type Cookie,
  type CookieStore,
  type CookieToSet,
} from './types';

type CookiesPlugin = Pick<typeof CapacitorCookies, 'setCookie'>;
type ReaderPlugin = Pick<typeof InAppBrowser, 'getCookies'>;

/**
 * The plugin writes "name=value; expires=; path=<path>" as one Set-Cookie text, so the other
 * attributes follow the path.
 */
function attributes(
  c: Pick<CookieToSet, 'path' | 'domain' | 'secure' | 'httpOnly' | 'sameSite'>,
  maxAge: number,
) {
  const parts = [c.path || '/'];
  if (c.domain !== undefined) parts.push(`Domain=${c.domain}`);
  parts.push(`Max-Age=${Math.trunc(maxAge)}`);
  if (c.secure) parts.push('Secure');
  if (c.httpOnly) parts.push('HttpOnly');
  parts.push(
    `SameSite=${c.sameSite === 'none' ? 'None' : c.sameSite === 'lax' ? 'Lax' : 'Strict'}`,
  );
  for (const part of parts) {
    if (/[;\r\n]/.test(part)) throw new Error('Cookie attribute not allowed');
  }
  return parts.join('; ');
}

/**
 * The phone's WebView cookie manager, which every web view of the app shares. Cookies are set
 * through `CapacitorCookies`; they are read through the in-app browser plugin, as the former
 * reads only the app page's own cookies whatever the address.
 */
export function createNativeCookieStore(
  cookies: CookiesPlugin = CapacitorCookies,
  reader: ReaderPlugin = InAppBrowser,
): CookieStore {
  const read = async (address: string): Promise<Cookie[]> => {
    const map = await reader.getCookies({ url: address, includeHttpOnly: true });
    return Object.entries(map).map(([name, value]) => ({ name, value }));
  };
  return {
    async set(cookie) {
      checkCookieToSet(cookie);
      await cookies.setCookie({
        url: cookie.address,
        key: cookie.name,
        value: cookie.value,
        path: attributes(cookie, cookie.maxAgeSeconds),
      });
    },

    // An expired copy of each cookie in both forms: a host-only write leaves a domain cookie be.
    async deleteAll(address, domain) {
      const forms = [undefined, ...(domain === undefined ? [] : [domain])];
      for (const { name } of await read(address)) {
        checkCookiePart('name', name);
        for (const form of forms) {
          await cookies.setCookie({
            url: address,
            key: name,
            value: '',
            path: attributes(
              { path: '/', domain: form, secure: true, httpOnly: false, sameSite: 'none' },
              0,
            ),
          });
        }
      }
    },

    read,
  } satisfies CookieStore;
}
