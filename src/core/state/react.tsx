import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { sameArg } from './argMap';
import { ProviderContainer } from './container';
import type { EntryImpl } from './entries';
import type { Entry, Listener, ListenOptions, Override } from './types';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** A container made elsewhere (tests); the scope then leaves disposing it to its maker. */
  container?: ProviderContainer;
  overrides?: Override[];
  children?: ReactNode;
}

export function ProviderScope({ container, overrides, children }: ProviderScopeProps): ReactNode {
  const [own] = useState(() => (container ? null : new ProviderContainer({ overrides })));
  const [live] = useState(() => ({ count: 0 }));
  useEffect(() => {
    if (!own) return;
    live.count++;
    return () => {
      live.count--;
      // A strict-mode remount follows at once; dispose only when none did.
      void Promise.resolve().then(() => {
        if (live.count === 0) own.dispose();
      });
    };
  }, [own, live]);
  return <ContainerContext.Provider value={container ?? own}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer needs a ProviderScope above it');
  return c;
}

function sameEntry(a: EntryImpl, b: EntryImpl): boolean {
  return a === b || (a.def === b.def && a.select === b.select && sameArg(a.arg, b.arg));
}

// Family members are new objects on every call: keep the first of equal ones so
// subscriptions survive re-renders.
function useStableEntry<T>(p: Entry<T>): EntryImpl {
  const e = p as unknown as EntryImpl;
  const ref = useRef(e);
  if (!sameEntry(ref.current, e)) ref.current = e;
  return ref.current;
}

/** Reads `p` and renders again whenever it changes; keeps it alive while mounted. */
export function useWatch<T>(p: Entry<T>): T {
  const c = useContainer();
  const e = useStableEntry(p);
  const subscribe = useCallback((onChange: () => void) => c.listen(e, onChange), [c, e]);
  const getSnapshot = useCallback(() => {
    const el = c.elementOf(e);
    el.holdForRender();
    return c.selection(el, e.select);
  }, [c, e]);
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return c.unwrap(e, snapshot) as T;
}

/** Reads `p` once per render without subscribing. */
export function useRead<T>(p: Entry<T>): T {
  return useContainer().read(p);
}

/** Calls `cb` on every change of `p` while the component is mounted. */
export function useListen<T>(p: Entry<T>, cb: Listener<T>, opts?: ListenOptions): void {
  const c = useContainer();
  const e = useStableEntry(p);
  const cbRef = useRef(cb);
  useEffect(() => {
    cbRef.current = cb;
  });
  const fireImmediately = !!opts?.fireImmediately;
  useEffect(
    () =>
      c.listen(e as unknown as Entry<T>, (prev, next) => cbRef.current(prev, next), {
        fireImmediately,
      }),
    [c, e, fireImmediately],
  );
}
