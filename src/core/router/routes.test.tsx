/*
 * Runs the route tables through the real stack router and reads back what page it shows. `pages`
 * adapts each definition so that the page prints its route name and arguments, and `routeAt`
 * mounts a router at one location, collects that output and cleans up. The tests then compare
 * names and argument text.
 */
import { render, screen } from '@testing-library/react';
import { createMemoryHistory } from '@tanstack/react-router';
import { describe, expect, it } from 'vitest';
import { createStackRouter, type PageDefinition } from './stackRouter';
import {
  ErrorRetryRouteArgs,
  NoteRoute,
  NoteRouteArgs,
  PlayerRoute,
  routeTable,
  tabRouteTable,
  type AppRoute,
  UserRouteArgs,
  UsersRankingsRoute,
  VideoRoute,
  VideoRouteArgs,
  WebViewRoute,
} from './routes';

// The routes as the app's router reads them: each page shows the typed route of its location.
const pages: PageDefinition[] = routeTable.map((definition) => ({
  id: definition.name,
  path: definition.path,
  guarded: false,
  render: ({ params, search, childId }) => {
    const route = definition.fromLocation(params, search);
    // A matched tab wins over the route's own name, so "/home" shows "HomeRoute". The last
    // fallback marks a path that matched but whose arguments could not be read.
    const name = childId ?? route?.name ?? 'unreadable';
    // An `output` element has the implicit role "status", which is how `routeAt` finds it.
    return <output data-args={route?.args?.toString() ?? ''}>{name}</output>;
  },
  children:
    definition.name === 'ShellRoute'
      ? tabRouteTable.map((tab) => ({ id: tab.name, path: tab.path }))
      : undefined,
}));

async function routeAt(path: string, search?: AppRoute['search']) {
  // Undefined arguments are dropped first, since `URLSearchParams` would write them as the text
  // "undefined".
  const query = new URLSearchParams(
    Object.entries(search ?? {}).filter((e): e is [string, string] => e[1] !== undefined),
  ).toString();
  // Each call gets its own router and in-memory history, so no location leaks from one case to the
  // next.
  const router = createStackRouter({
    pages,
    guard: () => ({ allow: true }),
    history: createMemoryHistory({ initialEntries: [query ? `${path}?${query}` : path] }),
  });
  const Router = router.Provider;
  const view = render(<Router />);
  // The lookup rejects when no page appears within its waiting time; that becomes null, meaning
  // that no route matched.
  const shown = await screen.findByRole('status').catch(() => null);
  // The name and arguments are read out before unmounting, and an empty attribute turns back into
  // undefined.
  const result = shown
    ? { name: shown.textContent, args: shown.getAttribute('data-args') || undefined }
    : null;
  view.unmount();
  router.dispose();
  return result;
}

describe('typed routes', () => {
  it('build their paths, percent-encoding text arguments', () => {
    expect(VideoRoute('a b/c').path).toBe('/videos/a%20b%2Fc');
    expect(PlayerRoute('abc')).toMatchObject({
      path: '/videos/abc/player',
      rawPathParams: { vid: 'abc' },
    });
    expect(NoteRoute(7)).toMatchObject({ path: '/notes/7', rawPathParams: { id: '7' } });
    expect(UsersRankingsRoute('month')).toMatchObject({
      path: '/users/rankings',
      search: { range: 'month' },
    });
  });

  // "/videos/starred" also fits "/videos/:vid", which stands earlier in the table, so the fixed
  // path must win whatever the declaration order.
  it.each([
    ['/', 'SplashRoute', undefined],
    ['/videos/starred', 'StarredVideosRoute', undefined],
    ['/playlists/starred', 'StarredPlaylistsRoute', undefined],
    ['/users/rankings', 'UsersRankingsRoute', 'UsersRankingsRouteArgs{key: null, range: week}'],
    ['/videos/a%20b', 'VideoRoute', 'VideoRouteArgs{key: null, vid: a b}'],
    ['/videos/abc/player', 'PlayerRoute', 'PlayerRouteArgs{key: null, vid: abc}'],
    ['/notes/12', 'NoteRoute', 'NoteRouteArgs{key: null, id: 12}'],
    ['/users/42', 'UserRoute', 'UserRouteArgs{key: null, id: 42}'],
    ['/playlists/PL1', 'PlaylistRoute', 'PlaylistRouteArgs{key: null, pid: PL1}'],
    ['/error', 'ErrorRetryRoute', 'ErrorRetryRouteArgs{key: null, errorMessage: null}'],
    ['/home', 'HomeRoute', undefined],
    ['/home/circle', 'CircleRoute', undefined],
  ])('reads %s as %s', async (path, name, args) => {
    expect(await routeAt(path)).toEqual({ name, args });
  });

  it.each(['/notes/abc', '/webview'])('cannot read the arguments of %s', async (path) => {
    // These paths do match a page, but "abc" is not a number and the web view has no address, so
    // `fromLocation` returns null.
    expect((await routeAt(path))?.name).toBe('unreadable');
  });

  it('finds no route for an unknown path', async () => {
    expect(await routeAt('/nowhere')).toBeNull();
  });

  it('shows the shell at its first tab for an unknown tab', async () => {
    expect((await routeAt('/home/elsewhere'))?.name).toBe('ShellRoute');
  });

  it('reads query arguments back, so a route survives its own location', async () => {
    for (const route of [UsersRankingsRoute('year'), WebViewRoute('https://example.com/a?b=1')]) {
      // The arguments come back through a DOM attribute, so their text forms are compared and not
      // the records.
      expect((await routeAt(route.path, route.search))?.args).toBe(route.args?.toString());
    }
  });

  it('compares argument records by kind and field, not by key', () => {
    expect(new NoteRouteArgs(3, 'a').equals(new NoteRouteArgs(3, 'b'))).toBe(true);
    expect(new NoteRouteArgs(3).equals(new NoteRouteArgs(4))).toBe(false);
    expect(new VideoRouteArgs('1').equals(new UserRouteArgs('1'))).toBe(false);
    expect(new VideoRouteArgs('x').hashCode()).toBe(new VideoRouteArgs('x').hashCode());
    expect(new ErrorRetryRouteArgs(undefined).toString()).toBe(
      'ErrorRetryRouteArgs{key: null, errorMessage: null}',
    );
  });
});
