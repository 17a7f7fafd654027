import {
  createBrowserHistory,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  redirect,
  RouterProvider,
  type AnyRoute,
  type RouterHistory,
} from '@tanstack/react-router';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useTheme } from '@mui/material/styles';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { NavigatorContext, toHref, type AppNavigator, type RouteTarget } from './navigator';
import {
  applyLocation,
  emptyPageStack,
  stackMove,
  type PageEntry,
  type PageStack,
  type StackMove,
} from './pageStack';

export interface PageArgs {
  params: Readonly<Record<string, string>>;
  search: Readonly<Record<string, unknown>>;
  /** For the shell: the id of the active child route. */
  childId?: string;
}

export interface PageDefinition {
  /** The route's name, e.g. "VideoRoute". */
  id: string;
  /** Path with ":name" parameters, e.g. "/videos/:vid"; a child's path is relative. */
  path: string;
  guarded: boolean;
  render: (args: PageArgs) => ReactNode;
  /** Fetches what the page needs before it is drawn (its screen's chunk); entering awaits it. */
  load?: () => Promise<unknown>;
  /** Nested routes shown inside this page (the shell's tabs); the first is the initial one. */
  children?: ReadonlyArray<Omit<PageDefinition, 'render' | 'guarded' | 'children'>>;
}

/** The page's loader as the router runs it: a failure shows when the page is drawn. */
function loaderOf(page: { load?: () => Promise<unknown> }) {
  const { load } = page;
  return load ? () => load().then(noResult, noResult) : undefined;
}

const noResult = () => undefined;

/** What the guard decided: go on, or replace the stack with this route. */
export type GuardDecision = { allow: true } | { allow: false; replaceWith: RouteTarget };

export interface StackRouterOptions {
  pages: readonly PageDefinition[];
  guard: () => GuardDecision;
  history?: RouterHistory;
  initialPath?: string;
}

const RESET = 'lumoraStackReset';

function tanstackPath(path: string): string {
  return path.replace(/:([A-Za-z_]\w*)/g, '$$$1');
}

/** Pages currently on the stack, for the view and for tests. */
export interface StackStore {
  get(): PageStack;
  subscribe(listener: () => void): () => void;
}

export interface StackRouter {
  navigator: AppNavigator;
  stack: StackStore;
  history: RouterHistory;
  Provider: () => ReactNode;
  dispose(): void;
}

const PageArgsContext = createContext<PageArgs | null>(null);

/** How the page a component is part of stands on the stack. */
export interface PageView {
  /** The page's own layer: what a page lays over itself (its sheets) goes in it, under pages above. */
  host: () => HTMLElement | null;
  /** Another page lies above this one, or this one is leaving. */
  covered: boolean;
  /** In sight: the top page, or the one below while a page slides over it. */
  shown: boolean;
}

const outsidePages: PageView = { host: () => null, covered: false, shown: true };
const PageViewContext = createContext<PageView>(outsidePages);

/** The stand of the page this component is part of; outside any page, an uncovered one. */
export function usePageView(): PageView {
  return useContext(PageViewContext);
}

/** The platform's short slide: a pushed page comes in from the end, a popped one goes out. */
export const PAGE_SLIDE_MS = 250;

const slideStyles = {
  '@keyframes lumoraPageIn': { from: { transform: 'translateX(100%)' }, to: { transform: 'none' } },
  '@keyframes lumoraPageOut': {
    from: { transform: 'none' },
    to: { transform: 'translateX(100%)' },
  },
  '[data-slide="in"]': {
    animation: `lumoraPageIn ${PAGE_SLIDE_MS}ms cubic-bezier(0.05, 0.7, 0.1, 1) both`,
  },
  '[data-slide="out"]': {
    animation: `lumoraPageOut ${PAGE_SLIDE_MS}ms cubic-bezier(0.3, 0, 0.8, 0.15) both`,
  },
  '@media (prefers-reduced-motion: reduce)': {
    '[data-slide]': { animation: 'none' },
    '[data-slide="out"]': { display: 'none' },
  },
} as const;

/** The move being animated: set when the stack changes, cleared when the slide is over. */
function useStackMove(current: PageStack): StackMove | null {
  const [seen, setSeen] = useState(current);
  const [move, setMove] = useState<StackMove | null>(null);
  if (seen !== current) {
    setSeen(current);
    setMove(stackMove(seen, current));
  }
  useEffect(() => {
    if (!move) return;
    const timer = setTimeout(() => setMove(null), PAGE_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [move]);
  return move;
}

/** The arguments of the page this component is part of (not those of the page on top). */
export function usePageArgs(): PageArgs {
  const args = useContext(PageArgsContext);
  if (!args) throw new Error('usePageArgs outside a page');
  return args;
}

export function createStackRouter(options: StackRouterOptions): StackRouter {
  const history =
    options.history ??
    (typeof window === 'undefined'
      ? createMemoryHistory({ initialEntries: [options.initialPath ?? '/'] })
      : createBrowserHistory());

  let stack: PageStack = emptyPageStack;
  const listeners = new Set<() => void>();
  const store: StackStore = {
    get: () => stack,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };

  const pagesById = new Map(options.pages.map((page) => [page.id, page]));
  // History entries whose stack replacement was applied: coming back to one keeps the stack.
  const resetsApplied = new Set<string | undefined>();

  const rootRoute = createRootRoute({ component: () => <PageStackView /> });
  const routeTree: AnyRoute[] = options.pages.map((page) => {
    const route = createRoute({
      getParentRoute: () => rootRoute,
      path: tanstackPath(page.path),
      staticData: { pageId: page.id },
      loader: loaderOf(page),
      beforeLoad: ({ cause }) => {
        // Every navigation to a guarded page is checked, also one to the page on top with other
        // arguments; only a change inside the shell (a tab switch) runs no guard.
        if (!page.guarded || cause === 'preload') return;
        if (cause === 'stay' && page.children?.length) return;
        const decision = options.guard();
        if (decision.allow) return;
        throw redirect({
          href: toHref(decision.replaceWith),
          replace: true,
          state: { [RESET]: true } as never,
        });
      },
    });
    if (page.children?.length) {
      route.addChildren(
        page.children.map((child) =>
          createRoute({
            getParentRoute: () => route,
            path: child.path === '' ? '/' : tanstackPath(child.path),
            staticData: { pageId: page.id, childId: child.id },
            loader: loaderOf(child),
          }),
        ),
      );
    }
    return route;
  });
  rootRoute.addChildren(routeTree);

  const router = createRouter({
    routeTree: rootRoute,
    history,
    defaultPendingMs: 0,
    notFoundMode: 'root',
  });

  const sync = () => {
    const { location, matches } = router.state;
    const leaf = matches[matches.length - 1];
    const data = (leaf?.staticData ?? {}) as { pageId?: string; childId?: string };
    const state = location.state as Record<string, unknown> & {
      __TSR_index?: number;
      __TSR_key?: string;
    };
    // The flag stays in the entry; only the navigation that set it replaces the stack.
    const key = state.__TSR_key;
    const reset = state[RESET] === true && !(key !== undefined && resetsApplied.has(key));
    if (reset) resetsApplied.add(key);
    const next = applyLocation(stack, {
      pageId: data.pageId ?? 'NotFound',
      routeId: data.childId ?? data.pageId ?? 'NotFound',
      params: (leaf?.params ?? {}) as Record<string, string>,
      search: (location.search ?? {}) as Record<string, unknown>,
      href: location.href,
      index: state.__TSR_index ?? 0,
      reset,
    });
    if (next === stack) return;
    stack = next;
    listeners.forEach((listener) => listener());
  };

  // Follows the router while its view is mounted; subscribing again picks up where it stands.
  function useFollowRouter() {
    useEffect(() => {
      const unsubscribe = router.subscribe('onResolved', sync);
      if (router.state.status === 'idle' && router.state.resolvedLocation) sync();
      return unsubscribe;
    }, []);
  }

  const navigator: AppNavigator = {
    push: (target) => void router.navigate({ href: toHref(target) }),
    navigate: (target) => {
      const href = toHref(target);
      const { entries } = stack;
      const top = entries[entries.length - 1];
      const match = entries.findLast((entry) => entry.href === href);
      if (!top || !match) return void router.navigate({ href });
      if (match !== top) history.go(match.index - top.index);
    },
    showTab: (target) => {
      const href = toHref(target);
      const leaf = router.matchRoutes(target.path).at(-1);
      const pageId = (leaf?.staticData as { pageId?: string } | undefined)?.pageId;
      const { entries } = stack;
      const top = entries[entries.length - 1];
      const holder = entries.findLast((entry) => entry.pageId === pageId);
      if (!top || !holder) return void router.navigate({ href });
      const select = () => {
        if (stack.entries.at(-1)?.href !== href) void router.navigate({ href, replace: true });
      };
      if (holder === top) return select();
      // The tab is chosen once the pages above have gone.
      const unsubscribe = router.subscribe('onResolved', () => {
        unsubscribe();
        select();
      });
      history.go(holder.index - top.index);
    },
    replace: (target) => void router.navigate({ href: toHref(target), replace: true }),
    replaceAll: (targets) => {
      const last = targets[targets.length - 1];
      if (!last) return;
      // The stack keeps only the shown route; earlier ones would lie below it unseen.
      void router.navigate({
        href: toHref(last),
        replace: true,
        state: { [RESET]: true } as never,
      });
    },
    pop: () => {
      if (stack.entries.length <= 1) return false;
      history.back();
      return true;
    },
    canPop: () => stack.entries.length > 1,
  };

  function PageStackView() {
    useFollowRouter();
    const current = useSyncExternalStore(store.subscribe, store.get, store.get);
    const move = useStackMove(current);
    const top = current.entries.length - 1;
    const entering = move?.kind === 'push' ? move.entering : null;
    const leaving = move?.kind === 'pop' ? move.leaving : null;
    const hosts = current.entries.map((entry, i) => (
      <PageHost
        key={entry.id}
        entry={entry}
        top={i === top}
        // The page below stays in sight while the new one slides over it.
        shown={i === top || (i === top - 1 && current.entries[top].id === entering)}
        slide={entry.id === entering ? 'in' : undefined}
      />
    ));
    // In the same list under its own key, so the popped page stays the same mounted page.
    if (leaving) hosts.push(<PageHost key={leaving.id} entry={leaving} shown slide="out" />);
    return (
      <>
        <GlobalStyles styles={slideStyles} />
        {hosts}
      </>
    );
  }

  function PageHost({
    entry,
    top = false,
    shown,
    slide,
  }: {
    entry: PageEntry;
    top?: boolean;
    shown: boolean;
    slide?: 'in' | 'out';
  }) {
    const background = useTheme().palette.background.default;
    const page = pagesById.get(entry.pageId);
    const layer = useRef<HTMLDivElement | null>(null);
    const view = useMemo<PageView>(
      () => ({ host: () => layer.current, covered: !top, shown }),
      [top, shown],
    );
    const args = useMemo<PageArgs>(
      () => ({
        params: entry.params,
        search: entry.search,
        childId: entry.routeId !== entry.pageId ? entry.routeId : undefined,
      }),
      [entry.params, entry.search, entry.routeId, entry.pageId],
    );
    return (
      <div
        ref={layer}
        // A popped page sliding out is no longer on the stack.
        {...(slide === 'out'
          ? { 'data-leaving-page': entry.pageId }
          : { 'data-page': entry.pageId })}
        data-slide={slide}
        aria-hidden={top ? undefined : true}
        // Hidden pages stay laid out, so their scroll positions survive.
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          background: slide ? background : undefined,
          visibility: shown ? 'visible' : 'hidden',
          pointerEvents: top ? 'auto' : 'none',
          // A page's sheets stay in its layer: a page above covers them.
          isolation: 'isolate',
        }}
      >
        <PageViewContext.Provider value={view}>
          <PageArgsContext.Provider value={args}>
            {page ? page.render(args) : <NotFoundPage href={entry.href} />}
          </PageArgsContext.Provider>
        </PageViewContext.Provider>
      </div>
    );
  }

  function Provider() {
    return (
      <NavigatorContext.Provider value={navigator}>
        <RouterProvider router={router} />
      </NavigatorContext.Provider>
    );
  }

  return {
    navigator,
    stack: store,
    history,
    Provider,
    dispose: () => history.destroy(),
  };
}

function NotFoundPage({ href }: { href: string }) {
  return (
    <div role="alert" style={{ padding: 24 }}>
      No page at {href}
    </div>
  );
}
