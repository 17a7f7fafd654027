/*
 * Renders a window of a long list between two spacers that stand in for the entries left out.
 * Entry heights, measured or estimated, are summed into `ends`; the scroller's position is then
 * looked up in those sums to choose which indexes to build. Scrolling and resizing update `view`,
 * while a new measurement bumps `version` to rebuild the sums, and either change leads to a new
 * window.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

export interface VirtualListProps {
  count: number;
  /**
   * Must be unique and stay with its entry, since measured heights and refs are stored under it; a
   * new function identity also recomputes all the sums.
   */
  itemKey(index: number): string | number;
  /** A first guess of an entry's height until it is measured. */
  estimate: number;
  renderItem(index: number): ReactNode;
  scrollerRef: RefObject<HTMLDivElement | null>;
  /** Space after the last entry. */
  endPadding?: number;
  /** How far beyond the viewport entries are still built. */
  overscanPx?: number;
}

/** The first index whose end lies past `y`, over the cumulative ends of the entries. */
export function firstEndingAfter(ends: Float64Array, y: number): number {
  // Binary search, which needs `ends` in ascending order. With ends 100, 200, 300, y = 150 gives
  // 1, y = 200 gives 2 because an end equal to y is passed over, and y = 300 gives 3, the length.
  let lo = 0;
  let hi = ends.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ends[mid] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * A vertical list that builds only the entries near the viewport. Heights are measured as
 * entries appear; the browser's scroll anchoring keeps the view still when they change.
 */
export function VirtualList({
  count,
  itemKey,
  estimate,
  renderItem,
  scrollerRef,
  endPadding = 0,
  overscanPx = 800,
}: VirtualListProps) {
  const heights = useRef(new Map<string | number, number>());
  const [version, setVersion] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0 });

  const ends = useMemo(() => {
    // Heights live in a ref, which React does not track, so `version` is what makes this memo run
    // again.
    void version;
    const out = new Float64Array(count);
    let y = 0;
    for (let i = 0; i < count; i++) {
      y += heights.current.get(itemKey(i)) ?? estimate;
      out[i] = y;
    }
    return out;
  }, [count, itemKey, estimate, version]);

  const root = useRef<HTMLDivElement | null>(null);
  // The scroller's own ref may be attached only after this list's effects have run.
  const scroller = useCallback(
    () => scrollerRef.current ?? root.current?.parentElement ?? null,
    [scrollerRef],
  );

  const readView = useCallback(() => {
    const el = scroller();
    if (!el) return;
    setView((v) =>
      v.top === el.scrollTop && v.height === el.clientHeight
        ? v
        : { top: el.scrollTop, height: el.clientHeight },
    );
  }, [scroller]);

  useLayoutEffect(() => {
    const el = scroller();
    if (!el) return;
    readView();
    let frame = 0;
    const onScroll = () => {
      // At most one read is pending per frame, however many scroll events arrive.
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        readView();
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(readView);
    ro?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, readView]);

  // One observer measures every built entry.
  const observer = useRef<ResizeObserver | null>(null);
  const keysOf = useRef(new WeakMap<Element, string | number>());
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((records) => {
      let changed = false;
      for (const r of records) {
        const key = keysOf.current.get(r.target);
        if (key === undefined) continue;
        const h = (r.target as HTMLElement).offsetHeight;
        // A zero height, as for a hidden entry, is ignored so that it cannot collapse the sums; an
        // unchanged one causes no render.
        if (h > 0 && heights.current.get(key) !== h) {
          heights.current.set(key, h);
          changed = true;
        }
      }
      if (changed) setVersion((v) => v + 1);
    });
    observer.current = ro;
    return () => ro.disconnect();
  }, []);

  const refs = useRef(new Map<string | number, (el: HTMLDivElement | null) => () => void>());
  // Refs are cached by key because React detaches and reattaches a ref whose function changes,
  // which would restart observation on each render.
  const measured = (key: string | number) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (el: HTMLDivElement | null) => {
        if (el) {
          keysOf.current.set(el, key);
          observer.current?.observe(el);
        }
        return () => {
          if (el) observer.current?.unobserve(el);
        };
      };
      refs.current.set(key, ref);
    }
    return ref;
  };

  const total = count > 0 ? ends[count - 1] : 0;
  // Until the view has been read its height is 0, and 800 stands in so that a first batch is
  // built.
  const viewHeight = view.height || 800;
  const start = Math.min(count, firstEndingAfter(ends, Math.max(0, view.top - overscanPx)));
  // The search gives the last entry needed and + 1 makes the bound exclusive. With 1000 entries of
  // 50, top 5000, height 800 and overscan 800, `start` is 84 and `end` 133, so the spacers are
  // 4200 and 43,350 high.
  const end = Math.min(count, firstEndingAfter(ends, view.top + viewHeight + overscanPx) + 1);
  const before = start > 0 ? ends[start - 1] : 0;
  const after = total - (end > 0 ? ends[end - 1] : 0);

  const items: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = itemKey(i);
    items.push(
      <div key={key} ref={measured(key)} data-entry={key}>
        {renderItem(i)}
      </div>,
    );
  }
  return (
    <div ref={root} style={{ paddingBottom: endPadding }}>
      <div style={{ height: before, overflowAnchor: 'none' }} />
      {items}
      <div style={{ height: after, overflowAnchor: 'none' }} />
    </div>
  );
}
