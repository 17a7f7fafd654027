import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  type RefObject,
} from 'react';

/** Tells the rows of a scrolling list when they come within a screen of its view. */
export interface NearView {
  watch(row: Element, onNear: () => void): () => void;
  disconnect(): void;
}

export const NearViewContext = createContext<NearView | null>(null);

function nearViewOf(list: RefObject<Element | null>): NearView {
  const waiting = new Map<Element, () => void>();
  let observer: IntersectionObserver | null = null;
  return {
    watch(row, onNear) {
      // Made on the first row's effect, when the list's element is in place.
      observer ??= new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (!entry.isIntersecting) continue;
            const near = waiting.get(entry.target);
            waiting.delete(entry.target);
            observer?.unobserve(entry.target);
            near?.();
          }
        },
        { root: list.current, rootMargin: '100% 0px' },
      );
      waiting.set(row, onNear);
      observer.observe(row);
      return () => {
        waiting.delete(row);
        observer?.unobserve(row);
      };
    },
    disconnect() {
      observer?.disconnect();
      observer = null;
      waiting.clear();
    },
  };
}

/** The list's watcher; none where the browser cannot tell (every row is then near at once). */
export function useNearViewOf(list: RefObject<Element | null>): NearView | null {
  const [nearView] = useState(() =>
    typeof IntersectionObserver === 'undefined' ? null : nearViewOf(list),
  );
  useEffect(() => () => nearView?.disconnect(), [nearView]);
  return nearView;
}

/** Whether the row has been near the list's view; `eager` rows count as near from the start. */
export function useNear(row: RefObject<Element | null>, eager: boolean): boolean {
  const nearView = useContext(NearViewContext);
  const [near, setNear] = useState(eager || nearView === null);
  if (eager && !near) setNear(true);
  useEffect(() => {
    if (near || !nearView || !row.current) return;
    // Rows scrolled near together draw without holding up the scroll.
    return nearView.watch(row.current, () => startTransition(() => setNear(true)));
  }, [near, nearView, row]);
  return near;
}
