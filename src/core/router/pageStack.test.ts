/*
 * Feeds sequences of resolved locations through `applyLocation` and checks which pages remain and
 * whether they keep their ids. An unchanged id means the page instance survives; a new id means it
 * is made afresh.
 */
import { describe, expect, it } from 'vitest';
import { applyLocation, emptyPageStack, type PageStack, type ResolvedLocation } from './pageStack';

function at(href: string, index: number, extra: Partial<ResolvedLocation> = {}): ResolvedLocation {
  // By default the page id is the first path segment, so "/videos/a" and "/videos/a/player" both
  // get "/videos"; their different history indexes still make them two pages.
  const pageId = extra.pageId ?? href.split('/').slice(0, 2).join('/');
  return {
    pageId,
    routeId: href,
    params: {},
    search: {},
    href,
    index,
    reset: false,
    ...extra,
  };
}

function run(...locations: ResolvedLocation[]): PageStack {
  return locations.reduce(applyLocation, emptyPageStack);
}

const hrefs = (stack: PageStack) => stack.entries.map((entry) => entry.href);

describe('page stack', () => {
  it('pushes, pops and keeps the pages below with their ids', () => {
    const pushed = run(at('/home', 0), at('/videos/a', 1), at('/videos/a/player', 2));
    expect(hrefs(pushed)).toEqual(['/home', '/videos/a', '/videos/a/player']);
    const popped = applyLocation(pushed, at('/videos/a', 1));
    expect(hrefs(popped)).toEqual(['/home', '/videos/a']);
    expect(popped.entries.map((e) => e.id)).toEqual(pushed.entries.slice(0, 2).map((e) => e.id));
  });

  it('replaces the whole stack on a reset', () => {
    const stack = run(at('/', 0), at('/login', 1), at('/home', 1, { reset: true }));
    expect(hrefs(stack)).toEqual(['/home']);
  });

  it('keeps the shell instance when a tab changes in place', () => {
    const before = run(at('/home', 0, { pageId: '/home' }));
    const after = applyLocation(before, at('/home/circle', 0, { pageId: '/home' }));
    expect(after.entries).toHaveLength(1);
    expect(after.entries[0].id).toBe(before.entries[0].id);
    expect(after.entries[0].href).toBe('/home/circle');
  });

  it('makes a new page when the top is replaced by another page', () => {
    const before = run(at('/login', 0));
    const after = applyLocation(before, at('/signup', 0));
    expect(hrefs(after)).toEqual(['/signup']);
    expect(after.entries[0].id).not.toBe(before.entries[0].id);
  });

  it('starts afresh when history goes back below a reset', () => {
    // The reset leaves one entry at index 3. Going to index 1 filters it out, so nothing is kept
    // and "/login" becomes the only page.
    const stack = run(at('/', 0), at('/home', 3, { reset: true }), at('/login', 1));
    expect(hrefs(stack)).toEqual(['/login']);
  });

  it('returns the same stack for the same location', () => {
    const stack = run(at('/home', 0));
    // `toBe` checks identity: an unchanged location must return the same stack object, not an
    // equal copy.
    expect(applyLocation(stack, at('/home', 0))).toBe(stack);
  });
});
