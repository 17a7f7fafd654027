/*
 * Builds typed route values from arguments and reads them back from a location. A builder such as
 * `VideoRoute` makes an argument record, puts the value in the path or in `search`, and passes
 * everything through `route`, which freezes the result. In the other direction, `routeTable` pairs
 * each path pattern with a `fromLocation` that calls the same builder or returns the shared
 * constant. The record classes come from one factory, `argsRecord`. The tables read the route
 * constants while the module loads, so those constants must stay declared above them.
 */
import { defineRecord, field, int, noValue, text, type Kind } from '@/local_store/records';
import type { RouteTarget } from './navigator';

/** An optional key for the screen; the app never sets it. */
export type RouteKey = string | number;

/**
 * A polynomial hash kept within 32 bits: "ab" gives 97 * 31 + 98 = 3105, and an empty text gives
 * 0. `Math.imul` and `| 0` wrap on overflow, where plain multiplication would lose the low bits
 * for long texts.
 */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Absent values hash to 0. Numbers are cut to a 32-bit integer, so 3.7 and 3 share the hash 3; a
 * hash may collide, as equality decides in the end.
 */
function valueHash(value: string | number | null | undefined): number {
  if (value === null || value === undefined) return 0;
  return typeof value === 'number' ? value | 0 : textHash(value);
}

/** An argument record: `key` and one field; equal by kind and field, the key left out. */
export interface RouteArgs {
  readonly key: RouteKey | undefined;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/**
 * The constructor type that callers see: the value comes first, then the optional key, and the
 * value is readable under the literal field name `F`.
 */
type ArgsClass<F extends string, V> = new (
  value: V,
  key?: RouteKey,
) => RouteArgs & {
  readonly [name in F]: V;
};

// The key is never read from or written anywhere, and equality leaves it out.
const keyField = field(noValue<RouteKey>('RouteKey'))
  .optional()
  .with({ equals: () => true, hash: valueHash, text: String });

/**
 * Makes one record class with `key` and a single named field. `kind` says what the field holds,
 * and `presence` must be "optional" when `V` admits undefined, since the compiler does not tie the
 * two together.
 */
function argsRecord<F extends string, V extends string | number | undefined>(
  recordName: string,
  fieldName: F,
  kind: Kind<NonNullable<V>>,
  presence: 'required' | 'optional' = 'required',
): ArgsClass<F, V> {
  const value = presence === 'optional' ? field(kind).optional() : field(kind);
  class Args extends defineRecord({
    name: recordName,
    storedObject: false,
    json: 'none',
    hash: 'xor',
    // Typed by the key alone: the named field is reached through `ArgsClass`.
    fields: { key: keyField, [fieldName]: value } as { key: typeof keyField },
  }) {
    /**
     * Turns the positional arguments into the object of named fields that the record base takes.
     */
    constructor(v: V, key?: RouteKey) {
      super({ key, [fieldName]: v } as { key?: RouteKey });
    }

    /**
     * Absent values print as null, so `new NoteRouteArgs(12)` gives "NoteRouteArgs{key: null, id:
     * 12}". The route tests compare this text, so its format is relied on.
     */
    override toString(): string {
      const v = (this as unknown as Record<string, unknown>)[fieldName];
      return `${recordName}{key: ${this.key ?? 'null'}, ${fieldName}: ${v ?? 'null'}}`;
    }
  }
  // The computed field name is lost to the compiler inside the class, so the cast restores the
  // precise type that `F` and `V` describe.
  return Args as unknown as ArgsClass<F, V>;
}

export const VideoRouteArgs = argsRecord<'vid', string>('VideoRouteArgs', 'vid', text);
/**
 * The type shares its name with the class constant, so `VideoRouteArgs` works both after `new` and
 * in type positions. The pairs below follow the same pattern.
 */
export type VideoRouteArgs = InstanceType<typeof VideoRouteArgs>;
export const PlayerRouteArgs = argsRecord<'vid', string>('PlayerRouteArgs', 'vid', text);
export type PlayerRouteArgs = InstanceType<typeof PlayerRouteArgs>;
export const PlaylistRouteArgs = argsRecord<'pid', string>('PlaylistRouteArgs', 'pid', text);
export type PlaylistRouteArgs = InstanceType<typeof PlaylistRouteArgs>;
export const NoteRouteArgs = argsRecord<'id', number>('NoteRouteArgs', 'id', int);
export type NoteRouteArgs = InstanceType<typeof NoteRouteArgs>;
export const UserRouteArgs = argsRecord<'id', string>('UserRouteArgs', 'id', text);
export type UserRouteArgs = InstanceType<typeof UserRouteArgs>;
export const UsersRankingsRouteArgs = argsRecord<'range', string>(
  'UsersRankingsRouteArgs',
  'range',
  text,
);
export type UsersRankingsRouteArgs = InstanceType<typeof UsersRankingsRouteArgs>;
/**
 * The explicit `undefined` in the type goes together with "optional" here: a list without a status
 * filter is a valid route.
 */
export const UserVideosRouteArgs = argsRecord<'status', string | undefined>(
  'UserVideosRouteArgs',
  'status',
  text,
  'optional',
);
export type UserVideosRouteArgs = InstanceType<typeof UserVideosRouteArgs>;
export const ErrorRetryRouteArgs = argsRecord<'errorMessage', string | undefined>(
  'ErrorRetryRouteArgs',
  'errorMessage',
  text,
  'optional',
);
export type ErrorRetryRouteArgs = InstanceType<typeof ErrorRetryRouteArgs>;
export const WebViewRouteArgs = argsRecord<'url', string>('WebViewRouteArgs', 'url', text);
export type WebViewRouteArgs = InstanceType<typeof WebViewRouteArgs>;

/**
 * Names of the top-level routes, which are the ones `routeTable` accepts. Tab names are a separate
 * union because tabs live in `tabRouteTable`.
 */
export type RouteName =
  | 'SplashRoute'
  | 'LoginRoute'
  | 'SignupRoute'
  | 'ErrorRetryRoute'
  | 'ShellRoute'
  | 'SettingsRoute'
  | 'PasswordResetRoute'
  | 'ProfileEditRoute'
  | 'SearchRoute'
  | 'VideoRoute'
  | 'PlayerRoute'
  | 'StarredVideosRoute'
  | 'StarredPlaylistsRoute'
  | 'NotesRoute'
  | 'NoteRoute'
  | 'NotificationsRoute'
  | 'UserVideosRoute'
  | 'UsersRankingsRoute'
  | 'UserRoute'
  | 'PlaylistRoute'
  | 'WebViewRoute';

export type TabRouteName = 'HomeRoute' | 'LearningRoute' | 'CircleRoute' | 'ProfileRoute';

/**
 * Lists only the routes that carry arguments; `RouteArgsOf` gives undefined for a name that is
 * missing here.
 */
interface ArgsByName {
  VideoRoute: VideoRouteArgs;
  PlayerRoute: PlayerRouteArgs;
  PlaylistRoute: PlaylistRouteArgs;
  NoteRoute: NoteRouteArgs;
  UserRoute: UserRouteArgs;
  UsersRankingsRoute: UsersRankingsRouteArgs;
  UserVideosRoute: UserVideosRouteArgs;
  ErrorRetryRoute: ErrorRetryRouteArgs;
  WebViewRoute: WebViewRouteArgs;
}

/** The argument record a route of that name carries; none for a route without arguments. */
export type RouteArgsOf<N extends RouteName> = N extends keyof ArgsByName
  ? ArgsByName[N]
  : undefined;

/**
 * A typed route: its name, its argument record, and the concrete location it stands for, so a
 * route value can be handed straight to the navigator.
 */
export interface AppRoute<A = unknown> extends RouteTarget {
  readonly name: RouteName | TabRouteName;
  readonly args?: A;
  /** The path parameters taken from the arguments. */
  readonly rawPathParams: Readonly<Record<string, string>>;
}

/**
 * Escapes "/" as well as spaces, so "a b/c" becomes "a%20b%2Fc" and cannot add a path segment.
 */
const segment = encodeURIComponent;

/**
 * The common constructor behind the constants and builders. `path` must arrive already escaped,
 * while `rawPathParams` holds the plain values.
 */
function route<A>(
  name: AppRoute['name'],
  path: string,
  extra: { args?: A; rawPathParams?: Record<string, string>; search?: RouteTarget['search'] } = {},
): AppRoute<A> {
  // The constants are shared by the whole app, so the object and its path parameters are frozen.
  // `search` is added only when given, which leaves routes without a query free of an undefined
  // property.
  return Object.freeze({
    name,
    path,
    args: extra.args,
    rawPathParams: Object.freeze(extra.rawPathParams ?? {}),
    ...(extra.search && { search: extra.search }),
  });
}

export const SplashRoute = route('SplashRoute', '/');
export const LoginRoute = route('LoginRoute', '/login');
export const SignupRoute = route('SignupRoute', '/signup');
export const ShellRoute = route('ShellRoute', '/home');
/**
 * Shares "/home" with `ShellRoute`; only the name tells the first tab from the shell around it.
 */
export const HomeRoute = route('HomeRoute', '/home');
export const LearningRoute = route('LearningRoute', '/home/learning');
export const CircleRoute = route('CircleRoute', '/home/circle');
export const ProfileRoute = route('ProfileRoute', '/home/profile');
export const SettingsRoute = route('SettingsRoute', '/settings');
export const PasswordResetRoute = route('PasswordResetRoute', '/settings/password-reset');
export const ProfileEditRoute = route('ProfileEditRoute', '/profile/edit');
export const SearchRoute = route('SearchRoute', '/search');
export const StarredVideosRoute = route('StarredVideosRoute', '/videos/starred');
export const StarredPlaylistsRoute = route('StarredPlaylistsRoute', '/playlists/starred');
export const NotesRoute = route('NotesRoute', '/notes');
export const NotificationsRoute = route('NotificationsRoute', '/notifications');

/**
 * The text is escaped in the path only; the record and `rawPathParams` keep it as given.
 */
export function VideoRoute(vid: string, key?: RouteKey): AppRoute<VideoRouteArgs> {
  return route('VideoRoute', `/videos/${segment(vid)}`, {
    args: new VideoRouteArgs(vid, key),
    rawPathParams: { vid },
  });
}

export function PlayerRoute(vid: string, key?: RouteKey): AppRoute<PlayerRouteArgs> {
  return route('PlayerRoute', `/videos/${segment(vid)}/player`, {
    args: new PlayerRouteArgs(vid, key),
    rawPathParams: { vid },
  });
}

export function PlaylistRoute(pid: string, key?: RouteKey): AppRoute<PlaylistRouteArgs> {
  return route('PlaylistRoute', `/playlists/${segment(pid)}`, {
    args: new PlaylistRouteArgs(pid, key),
    rawPathParams: { pid },
  });
}

/**
 * A number needs no escaping, but path parameters are text, so the id is 7 in the record and "7"
 * in `rawPathParams`.
 */
export function NoteRoute(id: number, key?: RouteKey): AppRoute<NoteRouteArgs> {
  return route('NoteRoute', `/notes/${id}`, {
    args: new NoteRouteArgs(id, key),
    rawPathParams: { id: String(id) },
  });
}

export function UserRoute(id: string, key?: RouteKey): AppRoute<UserRouteArgs> {
  return route('UserRoute', `/users/${segment(id)}`, {
    args: new UserRouteArgs(id, key),
    rawPathParams: { id },
  });
}

// Arguments that are not path parameters travel in the query, so a reload keeps them.
export function UsersRankingsRoute(
  range: string,
  key?: RouteKey,
): AppRoute<UsersRankingsRouteArgs> {
  return route('UsersRankingsRoute', '/users/rankings', {
    args: new UsersRankingsRouteArgs(range, key),
    search: { range },
  });
}

/**
 * Without a status, `search` holds an undefined value, which `toHref` leaves out, so the location
 * is plain "/user-videos".
 */
export function UserVideosRoute(status?: string, key?: RouteKey): AppRoute<UserVideosRouteArgs> {
  return route('UserVideosRoute', '/user-videos', {
    args: new UserVideosRouteArgs(status, key),
    search: { status },
  });
}

export function ErrorRetryRoute(
  errorMessage?: string,
  key?: RouteKey,
): AppRoute<ErrorRetryRouteArgs> {
  return route('ErrorRetryRoute', '/error', {
    args: new ErrorRetryRouteArgs(errorMessage, key),
    search: { errorMessage },
  });
}

/**
 * The address goes in the query, where its own "?" and "&" are escaped by `toHref` and cannot be
 * taken for separators.
 */
export function WebViewRoute(url: string, key?: RouteKey): AppRoute<WebViewRouteArgs> {
  return route('WebViewRoute', '/webview', {
    args: new WebViewRouteArgs(url, key),
    search: { url },
  });
}

type Params = Readonly<Record<string, string | undefined>>;
type Search = Readonly<Record<string, unknown>>;

/**
 * Accepts numbers because a parsed query may hold one where the route expects text: 7 becomes "7".
 * Other kinds, such as booleans or lists, count as missing.
 */
const textParam = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/**
 * For routes without arguments: whatever the location holds, the same frozen route is returned.
 */
const constant = (value: AppRoute) => () => value;

/**
 * The reverse of a builder: once `path` matches, `fromLocation` rebuilds the route from the
 * parameters and the query.
 */
export interface RouteDefinition {
  name: RouteName;
  /** With ":name" parameters. */
  path: string;
  /** The route for a location matching the path; null when its arguments cannot be read. */
  fromLocation(params: Params, search: Search): AppRoute | null;
}

/** The top-level routes, in declaration order. */
export const routeTable: readonly RouteDefinition[] = [
  { name: 'SplashRoute', path: '/', fromLocation: constant(SplashRoute) },
  { name: 'LoginRoute', path: '/login', fromLocation: constant(LoginRoute) },
  { name: 'SignupRoute', path: '/signup', fromLocation: constant(SignupRoute) },
  {
    name: 'ErrorRetryRoute',
    path: '/error',
    // The message is optional, so a missing one still gives a route and not null.
    fromLocation: (_, search) => ErrorRetryRoute(textParam(search.errorMessage)),
  },
  { name: 'ShellRoute', path: '/home', fromLocation: constant(ShellRoute) },
  { name: 'SettingsRoute', path: '/settings', fromLocation: constant(SettingsRoute) },
  {
    name: 'PasswordResetRoute',
    path: '/settings/password-reset',
    fromLocation: constant(PasswordResetRoute),
  },
  { name: 'ProfileEditRoute', path: '/profile/edit', fromLocation: constant(ProfileEditRoute) },
  { name: 'SearchRoute', path: '/search', fromLocation: constant(SearchRoute) },
  {
    name: 'VideoRoute',
    path: '/videos/:vid',
    // A missing or empty parameter gives null; the builder would otherwise make a path with an
    // empty segment.
    fromLocation: (params) => (params.vid ? VideoRoute(params.vid) : null),
  },
  {
    name: 'PlayerRoute',
    path: '/videos/:vid/player',
    fromLocation: (params) => (params.vid ? PlayerRoute(params.vid) : null),
  },
  {
    name: 'StarredVideosRoute',
    path: '/videos/starred',
    fromLocation: constant(StarredVideosRoute),
  },
  {
    name: 'StarredPlaylistsRoute',
    path: '/playlists/starred',
    fromLocation: constant(StarredPlaylistsRoute),
  },
  { name: 'NotesRoute', path: '/notes', fromLocation: constant(NotesRoute) },
  {
    name: 'NoteRoute',
    path: '/notes/:id',
    // Only whole decimal numbers pass, with an optional minus sign: "12" gives 12, while "abc" and
    // "1.5" give null. Testing the text first keeps `Number` from accepting forms such as "1e3".
    fromLocation: (params) =>
      params.id && /^-?\d+$/.test(params.id) ? NoteRoute(Number(params.id)) : null,
  },
  {
    name: 'NotificationsRoute',
    path: '/notifications',
    fromLocation: constant(NotificationsRoute),
  },
  {
    name: 'UserVideosRoute',
    path: '/user-videos',
    fromLocation: (_, search) => UserVideosRoute(textParam(search.status)),
  },
  {
    name: 'UsersRankingsRoute',
    path: '/users/rankings',
    // The builder requires a range, so a location without one reads as "week". `??` replaces only
    // a missing value, not an empty text.
    fromLocation: (_, search) => UsersRankingsRoute(textParam(search.range) ?? 'week'),
  },
  {
    name: 'UserRoute',
    path: '/users/:id',
    fromLocation: (params) => (params.id ? UserRoute(params.id) : null),
  },
  {
    name: 'PlaylistRoute',
    path: '/playlists/:pid',
    fromLocation: (params) => (params.pid ? PlaylistRoute(params.pid) : null),
  },
  {
    name: 'WebViewRoute',
    path: '/webview',
    fromLocation: (_, search) => {
      const url = textParam(search.url);
      // Unlike the rankings, this route has no default to fall back on, so a missing or empty
      // address makes the location unreadable.
      return url ? WebViewRoute(url) : null;
    },
  },
];

/** The tabs nested in "/home", in tab order; the first is the initial one. */
export const tabRouteTable: ReadonlyArray<{ name: TabRouteName; path: string; route: AppRoute }> = [
  { name: 'HomeRoute', path: '', route: HomeRoute },
  { name: 'LearningRoute', path: 'learning', route: LearningRoute },
  { name: 'CircleRoute', path: 'circle', route: CircleRoute },
  { name: 'ProfileRoute', path: 'profile', route: ProfileRoute },
];
