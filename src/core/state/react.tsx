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
import type { Box } from './element';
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

// Two selections of equal entries count as one: a selector written inline is a new
// function on every render, and the hook uses the latest one.
function sameEntry(a: EntryImpl, b: EntryImpl): boolean {
  if (a === b) return true;
  if (a.pick || b.pick) return !!a.pick && !!b.pick && sameEntry(a.pick.from, b.pick.from);
  return a.def === b.def && a.view === b.view && sameArg(a.arg, b.arg);
}

// Family members are new objects on every call: keep the first of equal ones so
// subscriptions survive re-renders.
function useStableEntry<T>(p: Entry<T>): EntryImpl {
  const e = p as unknown as EntryImpl;
  const ref = useRef(e);
  if (!sameEntry(ref.current, e)) ref.current = e;
  return ref.current;
}

/**
 * Reads `p` and renders again whenever it changes; keeps it alive while mounted. For a
 * selection (`p.select(fn)`) it renders again only when the selected value changes.
 */
export function useWatch<T>(p: Entry<T>): T {
  const c = useContainer();
  const e = useStableEntry(p);
  const latest = useRef(p as unknown as EntryImpl);
  latest.current = p as unknown as EntryImpl;
  const picked = useRef<Box | undefined>(undefined);
  const subscribe = useCallback(
    (onChange: () => void) =>
      e.pick ? c.subscribeAll(c.elementOf(e), onChange) : c.listen(e, onChange),
    [c, e],
  );
  const getSnapshot = useCallback(() => {
    const el = c.elementOf(e);
    el.holdForRender();
    if (!e.pick) return c.selection(el, e.view);
    const next = c.pickBox(latest.current);
    const last = picked.current;
    // The snapshot must stay the same object while the selected value is the same.
    if (last?.ok && next.ok && latest.current.pick!.same(last.value, next.value)) return last;
    if (last && !last.ok && !next.ok && Object.is(last.error, next.error)) return last;
    picked.current = next;
    return next;
  }, [c, e]);
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  if (e.pick) {
    const box = snapshot as Box;
    if (!box.ok) throw box.error;
    return box.value as T;
  }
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
