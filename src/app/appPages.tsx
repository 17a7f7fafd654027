import type { ReactNode } from 'react';
import { routeTable, tabRouteTable, type AppRoute, type RouteName } from '@/core/router/routes';
import type { PageDefinition } from '@/core/router/stackRouter';
import { LoginScreen, SignupScreen, ErrorRetryScreen } from '@/features/auth/screens';
import { CircleScreen } from '@/features/circle/screens/CircleScreen';
import { HomeScreen } from '@/features/home/screens/HomeScreen';
import { LearningScreen } from '@/features/learning/screens/LearningScreen';
import { NoteScreen } from '@/features/notes/screens/NoteScreen';
import { NotesScreen } from '@/features/notes/screens/NotesScreen';
import { NotificationsScreen } from '@/features/notifications/screens/NotificationsScreen';
import { PlayerScreen } from '@/features/player/screens/PlayerScreen';
import { PlaylistScreen } from '@/features/playlists/screens/PlaylistScreen';
import { StarredPlaylistsScreen } from '@/features/playlists/screens/StarredPlaylistsScreen';
import { ProfileEditScreen } from '@/features/profile/screens/ProfileEditScreen';
import { ProfileScreen } from '@/features/profile/screens/ProfileScreen';
import { PasswordResetScreen } from '@/features/settings/screens/PasswordResetScreen';
import { SettingsScreen } from '@/features/settings/screens/SettingsScreen';
import { ShellScreen } from '@/features/shell/screens/ShellScreen';
import { SplashScreen } from '@/features/shell/screens/SplashScreen';
import { UserVideosScreen } from '@/features/user_videos/screens/UserVideosScreen';
import { UserScreen } from '@/features/users/screens/UserScreen';
import { UsersRankingsScreen } from '@/features/users/screens/UsersRankingsScreen';
import { SearchScreen } from '@/features/videos/screens/SearchScreen';
import { StarredVideosScreen } from '@/features/videos/screens/StarredVideosScreen';
import { VideoScreen } from '@/features/videos/screens/VideoScreen';
import { WebViewScreen } from '@/features/webview/screens/WebViewScreen';

/** Routes that need no signed-in learner. */
const openRoutes: ReadonlySet<RouteName> = new Set<RouteName>([
  'SplashRoute',
  'LoginRoute',
  'SignupRoute',
  'ErrorRetryRoute',
  'UserRoute',
  'WebViewRoute',
]);

type Args = any;

const tabPages = [
  () => <HomeScreen />,
  () => <LearningScreen />,
  () => <CircleScreen />,
  () => <ProfileScreen />,
];

const screens: Record<RouteName, (route: AppRoute<Args>) => ReactNode> = {
  SplashRoute: () => <SplashScreen />,
  LoginRoute: () => <LoginScreen />,
  SignupRoute: () => <SignupScreen />,
  ErrorRetryRoute: (r) => <ErrorRetryScreen errorMessage={r.args?.errorMessage} />,
  ShellRoute: () => <ShellScreen tabs={tabPages} />,
  SettingsRoute: () => <SettingsScreen />,
  PasswordResetRoute: () => <PasswordResetScreen />,
  ProfileEditRoute: () => <ProfileEditScreen />,
  SearchRoute: () => <SearchScreen />,
  VideoRoute: (r) => <VideoScreen vid={r.args.vid} />,
  PlayerRoute: (r) => <PlayerScreen vid={r.args.vid} />,
  StarredVideosRoute: () => <StarredVideosScreen />,
  StarredPlaylistsRoute: () => <StarredPlaylistsScreen />,
  NotesRoute: () => <NotesScreen />,
  NoteRoute: (r) => <NoteScreen id={r.args.id} />,
  NotificationsRoute: () => <NotificationsScreen />,
  UserVideosRoute: (r) => <UserVideosScreen status={r.args?.status} />,
  UsersRankingsRoute: (r) => <UsersRankingsScreen range={r.args.range} />,
  UserRoute: (r) => <UserScreen id={r.args.id} />,
  PlaylistRoute: (r) => <PlaylistScreen pid={r.args.pid} />,
  WebViewRoute: (r) => <WebViewScreen url={r.args.url} />,
};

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
  render: ({ params, search }) => {
    const route = definition.fromLocation(params, search);
    return route ? screens[definition.name](route) : <Unreadable />;
  },
  children:
    definition.name === 'ShellRoute'
      ? tabRouteTable.map((tab) => ({ id: tab.name, path: tab.path }))
      : undefined,
}));
