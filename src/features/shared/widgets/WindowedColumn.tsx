import {
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';

/** What a column tells about rows it may not have drawn. */
export interface WindowedColumnHandle {
  /**
   * Where a row lies, in its scroller's scroll offsets: the place the column draws it at, by the
   * heights measured so far and the guess for the rest. Null before the column is laid out.
   */
  placeOf(index: number): { top: number; height: number } | null;
}

export interface WindowedColumnProps {
  /** The scrolling box the column lies in (it may hold other content above it). */
  scroller: RefObject<HTMLElement | null>;
  count: number;
  /**
   * A row's height for the column's width, its gap included: exact for rows of one height, a
   * first guess for rows whose height is measured once they are drawn.
   */
  rowHeight: (width: number) => number;
  renderRow: (index: number) => ReactNode;
  rowKey: (index: number) => string | number;
  /** Space below every row. */
  gap?: number;
  /** How far beyond each edge of the view rows are still drawn. */
  overscanPx?: number;
  ref?: Ref<WindowedColumnHandle>;
}

/** Where the column stands in its scroller's view: its top and the view's height. */
interface View {
  top: number;
  height: number;
}

/** Drawn before the column knows its width and its scroller's view. */
const FIRST_ROWS = 8;

/** The first index whose end lies past `y`, over the rows' cumulative ends. */
export function firstEndingAfter(ends: Float64Array, y: number): number {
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
 * A column that draws only the rows near its scroller's view, with spacers for the rest, so a
 * list of a thousand cards costs what a screenful does. Rows are measured as they are drawn,
 * and the browser's scroll anchoring keeps the view still when a guess was wrong. In a
 * document without layout (a test's) every row is drawn.
 */
export function WindowedColumn({
  scroller,
  count,
  rowHeight,
  renderRow,
  rowKey,
  gap = 0,
  overscanPx = 400,
  ref,
}: WindowedColumnProps) {
  const column = useRef<HTMLDivElement | null>(null);
  const [box, setBox] = useState<HTMLElement | null>(null);
  const [retried, setRetried] = useState(false);
  // Unknown until laid out: the first draw is a screenful at most, never the whole list.
  const [width, setWidth] = useState<number | null>(null);
  const [view, setView] = useState<View | null>(null);
  const [laidOut, setLaidOut] = useState(true);

  // The scroller's element, whichever commit attaches it. A parent's ref is attached after its
  // children's layout effects, so a first pass that finds none asks for one more, which React
  // runs before the browser paints.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el !== box) setBox(el);
    else if (!el && !retried) setRetried(true);
  }, [scroller, box, retried]);

  useLayoutEffect(() => {
    const el = column.current;
    if (!el || !box) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      if (el.ownerDocument.documentElement.clientHeight === 0) {
        setLaidOut(false);
        return;
      }
      // A hidden or collapsed scroller keeps the rows it drew.
      if (el.clientWidth === 0 || box.clientHeight === 0) return;
      setLaidOut(true);
      setWidth(el.clientWidth);
      const top = el.getBoundingClientRect().top - box.getBoundingClientRect().top;
      const height = box.clientHeight;
      setView((prev) => (prev?.top === top && prev.height === height ? prev : { top, height }));
    };
    measure();
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    box.addEventListener('scroll', later, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(later);
    observer?.observe(el);
    observer?.observe(box);
    return () => {
      box.removeEventListener('scroll', later);
      observer?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [box]);

  // Heights of drawn rows by key, for the width they were drawn at.
  const heights = useRef({ width: 0, byKey: new Map<string | number, number>() });
  const [measured, setMeasured] = useState(0);
  if (width !== null && heights.current.width !== width) {
    heights.current = { width, byKey: new Map() };
  }
  const guess = width ? rowHeight(width) : 0;
  // A record that two pages carry (the service's order shifted between them) would give two rows
  // one React key, and React then keeps stale rows; a repeat is keyed by its place as well.
  const keys = useMemo(() => {
    const out: (string | number)[] = new Array(count);
    const seen = new Set<string | number>();
    for (let i = 0; i < count; i++) {
      const key = rowKey(i);
      out[i] = seen.has(key) ? `${key}@${i}` : key;
      seen.add(key);
    }
    return out;
  }, [count, rowKey]);
  const ends = useMemo(() => {
    void measured;
    const out = new Float64Array(count);
    const known = heights.current.byKey;
    let y = 0;
    for (let i = 0; i < count; i++) {
      y += known.get(keys[i]) ?? guess;
      out[i] = y;
    }
    return out;
  }, [count, keys, guess, measured]);

  // The geometry of the last render, which is what the document shows.
  const drawnEnds = useRef(ends);
  drawnEnds.current = ends;
  useImperativeHandle(
    ref,
    () => ({
      placeOf(index) {
        const el = column.current;
        const known = drawnEnds.current;
        if (!el || !box || index < 0 || index >= known.length || guess === 0) return null;
        const offset =
          el.getBoundingClientRect().top -
          box.getBoundingClientRect().top -
          box.clientTop +
          box.scrollTop;
        const top = index > 0 ? known[index - 1] : 0;
        return { top: offset + top, height: known[index] - top };
      },
    }),
    [box, guess],
  );

  // One observer measures every drawn row. Made by the first row's ref, which React attaches
  // before this column's own effects run.
  const rowObserver = useRef<ResizeObserver | null>(null);
  const keyOf = useRef(new WeakMap<Element, string | number>());
  const observeRow = (el: Element) => {
    if (!rowObserver.current && typeof ResizeObserver !== 'undefined') {
      rowObserver.current = new ResizeObserver((records) => {
        const known = heights.current.byKey;
        let changed = false;
        for (const record of records) {
          const key = keyOf.current.get(record.target);
          const h =
            record.borderBoxSize?.[0]?.blockSize ?? (record.target as HTMLElement).offsetHeight;
          if (key === undefined || h <= 0 || known.get(key) === h) continue;
          known.set(key, h);
          changed = true;
        }
        if (changed) setMeasured((n) => n + 1);
      });
    }
    rowObserver.current?.observe(el);
  };
  useLayoutEffect(
    () => () => {
      rowObserver.current?.disconnect();
      rowObserver.current = null;
    },
    [],
  );
  const refs = useRef(new Map<string | number, (el: HTMLDivElement | null) => () => void>());
  const rowRef = (key: string | number) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (el) => {
        if (el) {
          keyOf.current.set(el, key);
          observeRow(el);
        }
        return () => {
          if (el) rowObserver.current?.unobserve(el);
          refs.current.delete(key);
        };
      };
      refs.current.set(key, ref);
    }
    return ref;
  };

  let start = 0;
  let end = count;
  if (laidOut && (width === null || !view)) {
    end = Math.min(count, FIRST_ROWS);
  } else if (laidOut && guess > 0) {
    const from = -view!.top - overscanPx;
    const to = -view!.top + view!.height + overscanPx;
    start = Math.min(count, firstEndingAfter(ends, from));
    end = Math.min(count, Math.max(start, firstEndingAfter(ends, to) + 1));
  }
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = keys[i];
    rows.push(
      // Plain elements with inline style: a fast scroll mounts many rows a frame. Each row holds
      // its children's margins, so what is measured is the space it takes.
      <div
        key={key}
        ref={rowRef(key)}
        data-row={i}
        style={{ display: 'flow-root', paddingBottom: gap || undefined }}
      >
        {renderRow(i)}
      </div>,
    );
  }
  const before = start > 0 ? ends[start - 1] : 0;
  const after = end > 0 && count > 0 ? ends[count - 1] - ends[end - 1] : 0;
  return (
    <div ref={column} data-windowed={count}>
      <div style={{ height: before, overflowAnchor: 'none' }} />
      {rows}
      <div style={{ height: after, overflowAnchor: 'none' }} />
    </div>
  );
}
