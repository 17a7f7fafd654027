import { createContext, useContext } from 'react';

/** Where a navigation goes: a concrete path ("/videos/abc") and its query arguments. */
export interface RouteTarget {
  readonly path: string;
  readonly search?: Readonly<Record<string, string | number | undefined>>;
}

export interface AppNavigator {
  push(route: RouteTarget): void;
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
