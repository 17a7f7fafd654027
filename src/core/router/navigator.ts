import { createContext, useContext } from 'react';

/** Where a navigation goes: a concrete path ("/videos/abc") and its query arguments. */
export interface RouteTarget {
  readonly path: string;
  readonly search?: Readonly<Record<string, string | number | undefined>>;
}

/** The location a target stands for, as the stack keeps it. */
export function toHref(target: RouteTarget): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(target.search ?? {})) {
    if (value !== undefined) query.append(key, String(value));
  }
  const text = query.toString();
  return text ? `${target.path}?${text}` : target.path;
}

export interface AppNavigator {
  push(route: RouteTarget): void;
  /** Goes back to the nearest page on the stack showing `route`; pushes it when there is none. */
  navigate(route: RouteTarget): void;
  /**
   * Shows the tab `route` of the page holding it (the tab shell): goes back to that page when it
   * is on the stack, keeping it and its tabs mounted, and selects the tab; pushes it otherwise.
   */
  showTab(route: RouteTarget): void;
  /** Replaces the top page. */
  replace(route: RouteTarget): void;
  /** Replaces the whole stack; the last route is the one shown. */
  replaceAll(routes: readonly RouteTarget[]): void;
  /** Goes back one page; false when this is the last page. */
  pop(): boolean;
  canPop(): boolean;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);

export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useAppNavigator needs the app router');
  return navigator;
}
