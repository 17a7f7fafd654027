/*
 * Checks typed routes in both directions: builders must give the expected path, path parameters
 * and query, and a location must read back as the same route name and arguments. Argument records
 * are compared mostly through their text form, and their equality is tested separately.
 */
import { describe, expect, it } from 'vitest';
import {
  ErrorRetryRouteArgs,
  NoteRoute,
  NoteRouteArgs,
  PlayerRoute,
  routeFromLocation,
  UserRouteArgs,
  UsersRankingsRoute,
  VideoRoute,
  VideoRouteArgs,
  WebViewRoute,
} from './routes';

describe('typed routes', () => {
  it('build their paths, percent-encoding text arguments', () => {
    // The slash is escaped too, so the text stays one path segment.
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
    ['/home', 'ShellRoute', undefined],
    ['/home/circle', 'CircleRoute', undefined],
  ])('reads %s as %s', (path, name, args) => {
    // No query is passed here, which is why the rankings show the default range "week" and the
    // error message reads as null.
    const route = routeFromLocation(path);
    expect(route?.name).toBe(name);
    // A route without arguments has no record, so the optional chain gives undefined, as in the
    // table's third column.
    expect(route?.args?.toString()).toBe(args);
  });

  it.each(['/notes/abc', '/webview', '/nowhere', '/home/elsewhere'])(
    'finds no route for %s',
    (path) => {
      expect(routeFromLocation(path)).toBeNull();
    },
  );

  it('reads query arguments back, so a route survives its own location', () => {
    // The second address contains "?" and "=" itself and must come back whole as one argument.
    for (const route of [UsersRankingsRoute('year'), WebViewRoute('https://example.com/a?b=1')]) {
      expect(routeFromLocation(route.path, route.search)?.args).toEqual(route.args);
    }
  });

  it('compares argument records by kind and field, not by key', () => {
    expect(new NoteRouteArgs(3, 'a').equals(new NoteRouteArgs(3, 'b'))).toBe(true);
    expect(new NoteRouteArgs(3).equals(new NoteRouteArgs(4))).toBe(false);
    // Both records hold "1", but they belong to different classes.
    expect(new VideoRouteArgs('1').equals(new UserRouteArgs('1'))).toBe(false);
    expect(new VideoRouteArgs('x').hashCode()).toBe(new VideoRouteArgs('x').hashCode());
    expect(new ErrorRetryRouteArgs(undefined).toString()).toBe(
      'ErrorRetryRouteArgs{key: null, errorMessage: null}',
    );
  });
});
