import { useCallback, useEffect, useRef, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
// Farther than this and the finger is scrolling, not pressing.
const SLOP_PX = 10;

export interface PressHandlers {
  /** The element under the finger when it lifted. */
  onTap?: (target: Element) => void;
  onLongPress?: () => void;
}

/** Tap and long press from pointer events; a move past the slop or a cancel is neither. */
export function usePressGesture({ onTap, onLongPress }: PressHandlers) {
  const handlers = useRef({ onTap, onLongPress });
  handlers.current = { onTap, onLongPress };
  const press = useRef<{
    id: number;
    x: number;
    y: number;
    timer: number | null;
    long: boolean;
  } | null>(null);

  const clear = useCallback(() => {
    const p = press.current;
    if (p?.timer != null) window.clearTimeout(p.timer);
    press.current = null;
  }, []);
  useEffect(() => clear, [clear]);

  const onPointerDown = useCallback(
    (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      clear();
      const p = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        timer: null as number | null,
        long: false,
      };
      p.timer = window.setTimeout(() => {
        p.timer = null;
        p.long = true;
        handlers.current.onLongPress?.();
      }, LONG_PRESS_MS);
      press.current = p;
    },
    [clear],
  );

  const onPointerMove = useCallback(
    (e: PointerEvent) => {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) clear();
    },
    [clear],
  );

  const onPointerUp = useCallback(
    (e: PointerEvent) => {
      const p = press.current;
      if (!p || p.id !== e.pointerId) return;
      const wasLong = p.long;
      clear();
      if (wasLong) return;
      const target = e.target instanceof Element ? e.target : null;
      if (target) handlers.current.onTap?.(target);
    },
    [clear],
  );

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel: clear,
    // No text selection menu or context menu on a held line.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

/** Styles that keep the browser's own selection and callouts off a pressable area. */
export const noTextSelection = {
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  touchAction: 'pan-y',
} as const;
