/*
 * Joins the route table to the screens that draw it, giving the router one page definition per
 * route. For a location, the definition turns path and search parameters into a typed route, and
 * the screen registered under the same name draws it from the route's arguments. Most screens are
 * fetched on first need, with a loading view meanwhile. A route is guarded unless its name is in
 * the open set, so a new route requires sign-in by default. The tabs' screens are kept in a list
 * of their own, used both by the shell that draws them and by the shell route's children.
 */
import type { ReactNode } from 'react';
import {
  routeTable,
  tabRouteTable,
  type AppRoute,
  type RouteArgsOf,
  type RouteName,
} from '@/core/router/routes';
import { eager, onDemand, type PageScreen } from '@/core/router/onDemand';
import type { PageDefinition } from '@/core/router/stackRouter';
import { LoginScreen } from '@/features/auth/screens/LoginScreen';
import { PageLoadingView } from '@/features/shared';
import { ShellScreen } from '@/features/shell/screens/ShellScreen';
import { SplashScreen } from '@/features/shell/screens/SplashScreen';
import { loadHomeScreen } from './firstTab';

/** Routes that need no signed-in learner. */
const openRoutes: ReadonlySet<RouteName> = new Set<RouteName>([
  'SplashRoute',
  'LoginRoute',
  'SignupRoute',
  'ErrorRetryRoute',
  'UserRoute',
  'WebViewRoute',
]);

/** A route of that name as its screen gets it: with its arguments, where it has any. */
type PageRoute<N extends RouteName> = AppRoute<RouteArgsOf<N>> & { readonly args: RouteArgsOf<N> };

/**
 * A screen outside the first bundle: `load` is its module's `import()`, `render` draws it from
 * that module. Only the splash, the login page and the shell are eager; a new page goes here.
 */
const page = <M, R>(
  load: () => Promise<M>,
  render: (module: M, route: R) => ReactNode,
): PageScreen<R> => onDemand(load, render, () => <PageLoadingView />);

/**
 * The order must match tabRouteTable: the shell route's children pair the two lists by index, so
 * tab 2 there takes its loader from entry 2 here. Entry 0 is also the one loadFirstTab fetches, so
 * another screen moved to the front becomes the one the shell waits for. Tabs take no arguments,
 * hence the void route type.
 */
const tabPages: readonly PageScreen<void>[] = [
  page(loadHomeScreen, (m) => <m.HomeScreen />),
  page(
    () => import('@/features/learning/screens/LearningScreen'),
    (m) => <m.LearningScreen />,
  ),
  page(
    () => import('@/features/circle/screens/CircleScreen'),
    (m) => <m.CircleScreen />,
  ),
  page(
    () => import('@/features/profile/screens/ProfileScreen'),
    (m) => <m.ProfileScreen />,
  ),
];
/**
 * Built once at module level, so the shell is handed the same functions on each draw. Each wrapper
 * calls render without a route, as tabs have none.
 */
const tabRenders = tabPages.map((tab) => () => tab.render());

/** Fetches the first tab's screen, which the shell waits for before it draws. */
export const loadFirstTab = (): Promise<unknown> => tabPages[0].load!();

/**
 * Keyed by every RouteName, so a route added to the names without a screen here fails the type
 * check. The mapped type also gives each render function its own route's arguments: VideoRoute's
 * sees args.vid, PlaylistRoute's sees args.pid. Where a route may come without arguments, as
 * ErrorRetryRoute and UserVideosRoute may, the screen reads them with ?. and can receive
 * undefined.
 */
const screens: { [N in RouteName]: PageScreen<PageRoute<N>> } = {
  SplashRoute: eager(() => <SplashScreen />),
  LoginRoute: eager(() => <LoginScreen />),
  ShellRoute: eager(() => <ShellScreen tabs={tabRenders} />),
  SignupRoute: page(
    () => import('@/features/auth/screens/SignupScreen'),
    (m) => <m.SignupScreen />,
  ),
  ErrorRetryRoute: page(
    () => import('@/features/auth/screens/ErrorRetryScreen'),
    (m, r) => <m.ErrorRetryScreen errorMessage={r.args?.errorMessage} />,
  ),
  SettingsRoute: page(
    () => import('@/features/settings_pages/screens/SettingsScreen'),
    (m) => <m.SettingsScreen />,
  ),
  PasswordResetRoute: page(
    () => import('@/features/settings_pages/screens/PasswordResetScreen'),
    (m) => <m.PasswordResetScreen />,
  ),
  ProfileEditRoute: page(
    () => import('@/features/profile/screens/ProfileEditScreen'),
    (m) => <m.ProfileEditScreen />,
  ),
  SearchRoute: page(
    () => import('@/features/videos/screens/SearchScreen'),
    (m) => <m.SearchScreen />,
  ),
  VideoRoute: page(
    () => import('@/features/video_page/screens/VideoScreen'),
    (m, r) => <m.VideoScreen vid={r.args.vid} />,
  ),
  PlayerRoute: page(
    () => import('@/features/player/screens/PlayerScreen'),
    (m, r) => <m.PlayerScreen vid={r.args.vid} />,
  ),
  StarredVideosRoute: page(
    () => import('@/features/videos/screens/StarredVideosScreen'),
    (m) => <m.StarredVideosScreen />,
  ),
  StarredPlaylistsRoute: page(
    () => import('@/features/playlists/screens/StarredPlaylistsScreen'),
    (m) => <m.StarredPlaylistsScreen />,
  ),
  NotesRoute: page(
    () => import('@/features/notes/screens/NotesScreen'),
    (m) => <m.NotesScreen />,
  ),
  NoteRoute: page(
    () => import('@/features/notes/screens/NoteScreen'),
    (m, r) => <m.NoteScreen id={r.args.id} />,
  ),
  NotificationsRoute: page(
    () => import('@/features/notifications/screens/NotificationsScreen'),
    (m) => <m.NotificationsScreen />,
  ),
  UserVideosRoute: page(
    () => import('@/features/user_videos/screens/UserVideosScreen'),
    (m, r) => <m.UserVideosScreen status={r.args?.status} />,
  ),
  UsersRankingsRoute: page(
    () => import('@/features/users/screens/UsersRankingsScreen'),
    (m, r) => <m.UsersRankingsScreen range={r.args.range} />,
  ),
  UserRoute: page(
    () => import('@/features/users/screens/UserScreen'),
    (m, r) => <m.UserScreen id={r.args.id} />,
  ),
  PlaylistRoute: page(
    () => import('@/features/playlists/screens/PlaylistScreen'),
    (m, r) => <m.PlaylistScreen pid={r.args.pid} />,
  ),
  WebViewRoute: page(
    () => import('@/features/webview/screens/WebViewScreen'),
    (m, r) => <m.WebViewScreen url={r.args.url} />,
  ),
};

/**
 * Drawn in place of a screen when the address matches a route's path but its parameters do not
 * yield a route.
 */
function Unreadable() {
  return (
    <div role="alert" style={{ padding: 24 }}>
      This page cannot be opened from this address.
    </div>
  );
}

/** Every route of the app with its screen, in declaration order. */
export const appPages: readonly PageDefinition[] = routeTable.map((definition) => ({
  id: definition.name,
  path: definition.path,
  guarded: !openRoutes.has(definition.name),
  // Runs with the raw parameters of the location, so a page opened from an address is drawn from
  // what that address holds. For VideoRoute, the parameters become a route whose args.vid reaches
  // VideoScreen as vid.
  render: ({ params, search }) => {
    const route = definition.fromLocation(params, search);
    // The table reads a location into a route of its own name, which is what the screen takes.
    const screen = screens[definition.name] as PageScreen<AppRoute>;
    // The screen is called only with a route that was read successfully, so render functions may
    // use required arguments such as args.id without checking for them.
    return route ? screen.render(route) : <Unreadable />;
  },
  load: screens[definition.name].load,
  children:
    definition.name === 'ShellRoute'
      ? tabRouteTable.map((tab, i) => ({ id: tab.name, path: tab.path, load: tabPages[i].load }))
      : undefined,
}));
