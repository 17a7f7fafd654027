import { Suspense, use, type ReactNode } from 'react';

/**
 * What a route shows: a render function, and for a screen kept out of the first bundle the
 * loader of its module, which the router awaits before it shows the page.
 */
export interface PageScreen<R> {
  render(route: R): ReactNode;
  load?: () => Promise<unknown>;
}

/** A screen that is part of the first bundle. */
export function eager<R>(render: (route: R) => ReactNode): PageScreen<R> {
  return { render };
}

/**
 * A screen whose module is fetched the first time its route is entered. `load` is a dynamic
 * `import()`, so the bundler puts the module and what only it uses in a chunk of their own;
 * `loading` is shown should the page be drawn before its module has arrived.
 */
export function onDemand<M, R>(
  load: () => Promise<M>,
  render: (module: M, route: R) => ReactNode,
  loading: (route: R) => ReactNode = () => null,
): PageScreen<R> {
  let loaded: M | undefined;
  let pending: Promise<M> | null = null;
  const fetchModule = (): Promise<M> =>
    (pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A later visit tries again (a chunk may fail while the app is being updated).
        pending = null;
        throw error;
      },
    ));

  function Deferred({ route }: { route: R }) {
    return render(use(fetchModule()), route);
  }

  return {
    load: fetchModule,
    render: (route) =>
      loaded !== undefined ? (
        render(loaded, route)
      ) : (
        <Suspense fallback={loading(route)}>
          <Deferred route={route} />
        </Suspense>
      ),
  };
}
