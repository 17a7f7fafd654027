import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useListen } from '@/core/state';
import { transcriptScrollCommandProvider } from '@/features/playback';
import { animateScrollTop } from './scrollAnimation';
import {
  centredScrollTarget,
  isInMiddleBand,
  mayFollowAgain,
  proportionalScrollTarget,
} from './visibility';

export interface FollowTarget {
  vid: string;
  /** The line to keep in view. */
  index: number;
  /** Whether the list follows it now (playing, not selecting). */
  follows: boolean;
  lineCount: number;
}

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

  const scrollToLine = useCallback(
    async (i: number): Promise<void> => {
      if (i < 0 || scrolling.current) return;
      scrolling.current = true;
      try {
        const view = scroller.current;
        const count = lineCount.current;
        if (!view || !view.isConnected || count === 0 || i >= count) return;
        const max = Math.max(0, view.scrollHeight - view.clientHeight);
        const el = keys.current.get(i);
        if (el && el.isConnected) {
          try {
            const box = el.getBoundingClientRect();
            const frame = view.getBoundingClientRect();
            const geometry = {
              top: box.top - frame.top,
              height: box.height,
              viewport: view.clientHeight,
            };
            await animateScrollTop(view, centredScrollTarget(view.scrollTop, geometry, max));
            return;
          } catch {
            // Measuring failed: fall back to the proportional target.
          }
        }
        await animateScrollTop(view, proportionalScrollTarget(i, count, max, view.clientHeight));
      } catch {
        // A failed scroll leaves the list where it is.
      } finally {
        scrolling.current = false;
        if (mounted.current) rebuild((n) => n + 1);
      }
    },
    [scroller],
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
