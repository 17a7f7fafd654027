import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useContainer, type Entry } from '@/core/state';

/**
 * Watches one part of an entry: renders again only when that part changes, not on every
 * change of the whole value. `key` names the entry (family members are new objects each call).
 */
export function useWatchPart<T, P>(
  entry: Entry<T>,
  key: string,
  part: (value: T) => P,
  same: (a: P, b: P) => boolean = Object.is,
): P {
  const c = useContainer();
  const entryRef = useRef(entry);
  const partRef = useRef(part);
  const sameRef = useRef(same);
  entryRef.current = entry;
  partRef.current = part;
  sameRef.current = same;
  const cache = useRef<{ key: string; value: P } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => c.listen(entryRef.current, () => onChange()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [c, key],
  );
  const getSnapshot = useCallback(() => {
    // Keep the holder while this render has not subscribed yet.
    (c.elementOf(entryRef.current as never) as { holdForRender(): void }).holdForRender();
    const next = partRef.current(c.read(entryRef.current));
    const last = cache.current;
    if (last && last.key === key && sameRef.current(last.value, next)) return last.value;
    cache.current = { key, value: next };
    return next;
  }, [c, key]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
