import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useListen } from '@/core/state';
import { transcriptScrollCommandProvider } from '@/features/playback';
import { animateScrollTop } from './scrollAnimation';
import {
  centredScrollTarget,
  isInMiddleBand,
  mayFollowAgain,
  type LineGeometry,
  proportionalScrollTarget,
} from './visibility';

export interface FollowTarget {
  vid: string;
  /** The line to keep in view. */
  index: number;
  /** Whether the list follows it now (playing, not selecting). */
  follows: boolean;
  lineCount: number;
  /** Where the list draws a line, drawn or not, in scroll offsets; null when it cannot tell. */
  placeOf(index: number): { top: number; height: number } | null;
}

/** How many frames a scroll goes on following a line that moved as it was drawn. */
const SETTLE_FRAMES = 30;

/**
 * Scrolls the transcript to the played line after each build while it follows, and to the line
 * a scroll command names. Rows register their elements through `registerKey`.
 */
export function useFollowPlayback(
  scroller: RefObject<HTMLDivElement | null>,
  target: FollowTarget,
): { registerKey: (index: number, el: HTMLElement | null) => void } {
  // Kept for the view's lifetime.
  const keys = useRef(new Map<number, HTMLElement>());
  const scrolling = useRef(false);
  const lastFollow = useRef({ index: -1, startedAt: performance.now() });
  const [, rebuild] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const lineCount = useRef(target.lineCount);
  lineCount.current = target.lineCount;
  const placeOf = useRef(target.placeOf);
  placeOf.current = target.placeOf;

  const isLineVisible = useCallback(
    (i: number): boolean => {
      const view = scroller.current;
      const el = keys.current.get(i);
      if (i < 0 || !view || !el || !el.isConnected) return false;
      try {
        const box = el.getBoundingClientRect();
        const frame = view.getBoundingClientRect();
        if (box.height === 0 && box.width === 0) return false;
        return isInMiddleBand({
          top: box.top - frame.top,
          height: box.height,
          viewport: view.clientHeight,
        });
      } catch {
        return false;
      }
    },
    [scroller],
  );

  // Where line `i` lies from the top of the view: its box once drawn, else where the list will
  // draw it. Null when neither is known or the measuring fails.
  const geometryOf = useCallback((view: HTMLElement, i: number): LineGeometry | null => {
    try {
      const el = keys.current.get(i);
      if (el && el.isConnected) {
        const box = el.getBoundingClientRect();
        const top = box.top - view.getBoundingClientRect().top;
        return { top, height: box.height, viewport: view.clientHeight };
      }
      const place = placeOf.current(i);
      if (!place) return null;
      const top = place.top - view.scrollTop;
      return { top, height: place.height, viewport: view.clientHeight };
    } catch {
      return null;
    }
  }, []);

  const scrollToLine = useCallback(
    async (i: number): Promise<void> => {
      if (i < 0 || scrolling.current) return;
      scrolling.current = true;
      try {
        const view = scroller.current;
        const count = lineCount.current;
        if (!view || !view.isConnected || count === 0 || i >= count) return;
        const max = () => Math.max(0, view.scrollHeight - view.clientHeight);
        const first = geometryOf(view, i);
        if (first) {
          // Read again on every frame: rows drawn on the way are measured and move the line.
          let to = centredScrollTarget(view.scrollTop, first, max());
          const target = () => {
            const now = geometryOf(view, i);
            if (now) to = centredScrollTarget(view.scrollTop, now, max());
            return to;
          };
          await animateScrollTop(view, target);
          // A line the list had not drawn lands at its guessed place; once drawn and measured it
          // may lie elsewhere, so the view goes on to it until it rests.
          for (let k = 0; k < SETTLE_FRAMES && view.isConnected; k++) {
            await new Promise((r) => requestAnimationFrame(r));
            const at = target();
            if (keys.current.get(i)?.isConnected && Math.abs(at - view.scrollTop) < 1) break;
            view.scrollTop = at;
          }
          return;
        }
        await animateScrollTop(view, proportionalScrollTarget(i, count, max(), view.clientHeight));
      } catch {
        // A failed scroll leaves the list where it is.
      } finally {
        scrolling.current = false;
        if (mounted.current) rebuild((n) => n + 1);
      }
    },
    [scroller, geometryOf],
  );

  // Auto-follow after each build while following.
  const { index, follows } = target;
  useEffect(() => {
    if (!follows) return;
    const frame = requestAnimationFrame(() => {
      const now = performance.now();
      if (!mayFollowAgain(index, lastFollow.current, now)) return;
      if (isLineVisible(index)) return;
      lastFollow.current = { index, startedAt: now };
      void scrollToLine(index);
    });
    return () => cancelAnimationFrame(frame);
  });

  useListen(transcriptScrollCommandProvider(target.vid), (_prev, next) => {
    if (next === null) return;
    requestAnimationFrame(() => void scrollToLine(next));
  });

  const registerKey = useCallback((i: number, el: HTMLElement | null) => {
    if (el) keys.current.set(i, el);
    else if (keys.current.get(i)?.isConnected === false) keys.current.delete(i);
  }, []);
  return { registerKey };
}
