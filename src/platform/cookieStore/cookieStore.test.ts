/*
 * Checks the in-memory and the phone cookie stores against the same rules for setting, reading and
 * deleting. The memory store runs on a clock the test can move, and its contents are judged by
 * what read returns for different addresses. The phone store gets fake plugins that record its
 * writes, so the attribute text it builds can be compared exactly. One table of refusals runs
 * against both, to keep them in step.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryCookieStore } from './memoryCookieStore';
import { createNativeCookieStore } from './nativeCookieStore';
import type { CookieToSet } from './types';

/**
 * The given fields are spread last, so an explicit `domain: undefined` overrides the default
 * domain and makes the cookie host-only.
 */
const cookie = (fields: Partial<CookieToSet> = {}): CookieToSet => ({
  address: 'https://www.youtube.com/',
  name: 'SID',
  value: 'abc',
  domain: '.youtube.com',
  path: '/',
  maxAgeSeconds: 60,
  secure: true,
  httpOnly: false,
  sameSite: 'none',
  ...fields,
});

describe('the browser cookie store', () => {
  it('matches domains by dot suffix, paths by prefix, secure by scheme, and expires by age', async () => {
    let now = 0;
    const store = createMemoryCookieStore(() => now);
    await store.set(cookie());
    await store.set(cookie({ name: 'HOST', domain: undefined }));
    await store.set(cookie({ name: 'DEEP', path: '/account' }));
    await store.set(cookie({ name: 'PLAIN', secure: false, maxAgeSeconds: 120 }));
    const names = async (address: string) => (await store.read(address)).map((c) => c.name);
    expect(await names('https://youtube.com/')).toEqual(['SID', 'PLAIN']);
    expect(await names('https://www.youtube.com/account/x')).toEqual([
      'SID',
      'HOST',
      'DEEP',
      'PLAIN',
    ]);
    // "/accounts" begins with "/account", but the next character is "s" and not "/", so DEEP stays
    // out.
    expect(await names('https://www.youtube.com/accounts')).toEqual(['SID', 'HOST', 'PLAIN']);
    expect(await names('https://notyoutube.com/')).toEqual([]);
    // Plain http carries no secure cookie, which leaves PLAIN.
    expect(await names('http://www.youtube.com/')).toEqual(['PLAIN']);
    // SID was set at 0 with an age of 60 seconds, so it expires at 60000 and is already gone at
    // that very millisecond. PLAIN lasts until 120000.
    now = 60_000;
    expect(await names('https://youtube.com/')).toEqual(['PLAIN']);
  });

  it('replaces a cookie of the same name, domain and path, and refuses what a browser refuses', async () => {
    const store = createMemoryCookieStore();
    await store.set(cookie());
    await store.set(cookie({ value: 'new' }));
    // A second set with the same identity replaces the entry; a store that appended would return
    // SID twice.
    expect(await store.read('https://youtube.com/')).toEqual([{ name: 'SID', value: 'new' }]);
    await expect(store.set(cookie({ domain: '.evil.test' }))).rejects.toThrow();
    await expect(store.set(cookie({ value: 'a; Domain=.evil.test' }))).rejects.toThrow();
    // The default cookie is secure, so changing the address to http is enough to have it refused.
    await expect(store.set(cookie({ address: 'http://www.youtube.com/' }))).rejects.toThrow();
  });

  it('deletes every cookie the address sees at "/", host-only and of its domain', async () => {
    const store = createMemoryCookieStore();
    await store.set(cookie());
    await store.set(cookie({ name: 'HOST', domain: undefined }));
    await store.set(cookie({ name: 'DEEP', path: '/account' }));
    await store.set(
      cookie({ name: 'OTHER', address: 'https://m.youtube.com/', domain: undefined }),
    );
    // DEEP survives because its path is not "/", and OTHER because it is host-only for
    // m.youtube.com.
    await store.deleteAll('https://www.youtube.com/', '.youtube.com');
    expect((await store.read('https://www.youtube.com/account')).map((c) => c.name)).toEqual([
      'DEEP',
    ]);
    expect((await store.read('https://m.youtube.com/')).map((c) => c.name)).toEqual(['OTHER']);
  });
});

describe('the phone cookie store', () => {
  // The cookie plugin's Android side hands the cookie manager one Set-Cookie text of its own.
  const plugins = (cookies: Record<string, string> = {}) => {
    // Collects the text the plugin would form from each call, so attributes carried in the path
    // can be seen in their final place.
    const written: string[] = [];
    return {
      written,
      cookies: {
        setCookie: vi.fn(
          async (o: {
            url?: string;
            key: string;
            value: string;
            expires?: string;
            path?: string;
          }) =>
            void written.push(
              `${o.key}=${o.value}; expires=${o.expires ?? ''}; path=${o.path ?? '/'}`,
            ),
        ),
      },
      reader: { getCookies: vi.fn(async () => cookies) },
    };
  };

  it('writes every attribute into the one Set-Cookie text the plugin builds', async () => {
    const p = plugins();
    const store = createNativeCookieStore(p.cookies, p.reader);
    // 2592000 seconds is 30 days; it must appear as plain digits in Max-Age.
    await store.set(cookie({ maxAgeSeconds: 2_592_000 }));
    expect(p.cookies.setCookie).toHaveBeenCalledWith({
      url: 'https://www.youtube.com/',
      key: 'SID',
      value: 'abc',
      path: '/; Domain=.youtube.com; Max-Age=2592000; Secure; SameSite=None',
    });
    // Adds the two attributes the first cookie lacks, HttpOnly and the Lax form, and falls back to
    // the default age of 60.
    await store.set(cookie({ name: 'HSID', httpOnly: true, sameSite: 'lax' }));
    expect(p.written).toEqual([
      'SID=abc; expires=; path=/; Domain=.youtube.com; Max-Age=2592000; Secure; SameSite=None',
      'HSID=abc; expires=; path=/; Domain=.youtube.com; Max-Age=60; Secure; HttpOnly; SameSite=Lax',
    ]);
  });

  it.each([
    ['a separator in the value', { value: 'x; HttpOnly' }],
    ['a domain that does not cover the address', { domain: '.evil.test' }],
    ['a secure cookie for http', { address: 'http://www.youtube.com/' }],
  ])('refuses %s before it reaches the plugin, as the browser form does', async (_name, fields) => {
    const p = plugins();
    await expect(
      createNativeCookieStore(p.cookies, p.reader).set(cookie(fields)),
    ).rejects.toThrow();
    await expect(createMemoryCookieStore().set(cookie(fields))).rejects.toThrow();
    // A refusal must come before the write, since the fake plugin would accept the text as it is.
    expect(p.cookies.setCookie).not.toHaveBeenCalled();
  });

  it('reads through the in-app browser and deletes each cookie in both forms', async () => {
    const p = plugins({ SID: 'abc', HSID: 'def' });
    const store = createNativeCookieStore(p.cookies, p.reader);
    expect(await store.read('https://youtube.com/')).toEqual([
      { name: 'SID', value: 'abc' },
      { name: 'HSID', value: 'def' },
    ]);
    await store.deleteAll('https://www.youtube.com/', '.youtube.com');
    // Each name read is written twice with Max-Age=0, first host-only and then with the domain,
    // because one form does not replace the other.
    expect(p.cookies.setCookie.mock.calls.map(([c]) => [c.key, c.path])).toEqual([
      ['SID', '/; Max-Age=0; Secure; SameSite=None'],
      ['SID', '/; Domain=.youtube.com; Max-Age=0; Secure; SameSite=None'],
      ['HSID', '/; Max-Age=0; Secure; SameSite=None'],
      ['HSID', '/; Domain=.youtube.com; Max-Age=0; Secure; SameSite=None'],
    ]);
  });
});
