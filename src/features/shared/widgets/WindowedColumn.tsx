import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

export interface WindowedColumnProps {
  /** The scrolling box the column lies in (it may hold other content above it). */
  scroller: RefObject<HTMLElement | null>;
  count: number;
  /** One row's height, gap included, for the column's width. */
  rowHeight: (width: number) => number;
  renderRow: (index: number) => ReactNode;
  rowKey: (index: number) => string | number;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
}

/** Where the column stands in its scroller's view: its top and the view's height. */
interface Window {
  top: number;
  height: number;
}

const FIRST_ROWS = 8;

/**
 * A column of rows of one height that draws only the rows near the view, with spacers for the
 * rest, so a list of a thousand cards costs what a screenful does. Without a layout (a test
 * document) every row is drawn.
 */
export function WindowedColumn({
  scroller,
  count,
  rowHeight,
  renderRow,
  rowKey,
  overscan = 3,
}: WindowedColumnProps) {
  const column = useRef<HTMLDivElement | null>(null);
  // Both unknown until laid out: the first draw is a screenful at most, never the whole list.
  const [width, setWidth] = useState<number | null>(null);
  const [view, setView] = useState<Window | null>(null);
  const row = width ? rowHeight(width) : 0;

  useLayoutEffect(() => {
    const el = column.current;
    const box = scroller.current;
    if (!el || !box) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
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
  }, [scroller]);

  let start = 0;
  let end = count;
  if (width === null || !view) {
    end = Math.min(count, FIRST_ROWS);
  } else if (row > 0) {
    start = Math.min(count, Math.max(0, Math.floor(-view.top / row) - overscan));
    end = Math.min(count, Math.max(start, Math.ceil((view.height - view.top) / row) + overscan));
  }
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <Box key={rowKey(i)} sx={{ height: row > 0 ? row : undefined }}>
        {renderRow(i)}
      </Box>,
    );
  }
  return (
    <Box ref={column} data-windowed={count}>
      <Box sx={{ height: start * row }} />
      {rows}
      <Box sx={{ height: (count - end) * row }} />
    </Box>
  );
}
