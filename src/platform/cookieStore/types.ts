export type SameSite = 'none' | 'lax' | 'strict';

export interface CookieToSet {
  /** The address the cookie is set for; its host must lie inside `domain`. */
  readonly address: string;
  readonly name: string;
  readonly value: string;
  /** With a leading dot: every host of the domain. Absent: the address's host only. */
  readonly domain?: string;
  readonly path: string;
  readonly maxAgeSeconds: number;
  readonly secure: boolean;
  readonly httpOnly: boolean;
  readonly sameSite: SameSite;
}

export interface Cookie {
  readonly name: string;
  readonly value: string;
}

/** The web views' process-wide cookie store. */
export interface CookieStore {
  set(cookie: CookieToSet): Promise<void>;
  /**
   * Deletes every cookie the address sees at path "/": host-only ones and those of `domain` (with
   * its leading dot), which a store that cannot list domains needs to be told.
   */
  deleteAll(address: string, domain?: string): Promise<void>;
  /** The cookies an HTTPS request to the address would carry, in the store's order. */
  read(address: string): Promise<Cookie[]>;
}

/** Name and value may not carry a separator: each would start another attribute. */
// eslint-disable-next-line no-control-regex
const SEPARATOR_OR_CONTROL = /[;\u0000-\u001f\u007f]/;

export function checkCookiePart(what: 'name' | 'value', text: string): void {
  if (
    SEPARATOR_OR_CONTROL.test(text) ||
    (what === 'name' && (text === '' || /[=,\s]/.test(text)))
  ) {
    throw new Error(`Cookie ${what} not allowed`);
  }
}

/** The address's host lies in the domain (".example.com" covers example.com and its hosts). */
export function domainCovers(domain: string, hostname: string): boolean {
  const d = domain.replace(/^\./, '').toLowerCase();
  const h = hostname.toLowerCase();
  return h === d || h.endsWith(`.${d}`);
}

/**
 * What a browser refuses to set, refused by every form before it reaches a store: a separator in
 * the name or value, a domain that does not cover the address, a secure cookie for plain http
 * (loopback names aside, which browsers count as secure).
 */
export function checkCookieToSet(cookie: CookieToSet): URL {
  checkCookiePart('name', cookie.name);
  checkCookiePart('value', cookie.value);
  const url = new URL(cookie.address);
  if (
    cookie.secure &&
    url.protocol !== 'https:' &&
    url.hostname !== 'localhost' &&
    !url.hostname.endsWith('.localhost')
  ) {
    throw new Error('A secure cookie needs a secure address');
  }
  if (cookie.domain !== undefined && !domainCovers(cookie.domain, url.hostname)) {
    throw new Error('Cookie domain does not cover the address');
  }
  return url;
}
