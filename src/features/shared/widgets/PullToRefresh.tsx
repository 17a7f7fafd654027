import { forwardRef, useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import { Box, CircularProgress } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';

const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;

export interface PullToRefreshProps {
  /** Awaited: the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The scrolling box's own style. */
  sx?: SxProps<Theme>;
  /** The style of the box around the children, at least as tall as the scrolling box. */
  contentSx?: SxProps<Theme>;
}

/**
 * A vertically scrolling box that refreshes when pulled down from its top. It always scrolls,
 * so a short or empty page can be pulled too.
 */
export const PullToRefresh = forwardRef(function PullToRefresh(
  { onRefresh, children, sx, contentSx }: PullToRefreshProps,
  ref: Ref<HTMLDivElement>,
) {
  const box = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // One callback for the box's life: a new one each render would clear the caller's ref for a
  // moment, and a list mounted in that render would find no scroller.
  const setBox = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );

  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? TRIGGER_PX : pull;
  return (
    <Box
      ref={setBox}
      data-pull-to-refresh
      onTouchStart={(e) => {
        // A sheet or dialog opened from the page is a child in React but not on the page:
        // its gestures are its own.
        const own = box.current?.contains(e.target as Node) ?? false;
        start.current = own && box.current!.scrollTop <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const dy = e.touches[0].clientY - start.current;
        setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy / 2) : 0);
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      sx={[
        { height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {shown > 0 && (
        <Box
          sx={{
            height: shown,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={24}
            thickness={4}
            aria-label={refreshing ? 'Refreshing' : undefined}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        </Box>
      )}
      {/* One pixel taller than the box, so it always scrolls. */}
      <Box
        sx={[
          { minHeight: 'calc(100% + 1px)' },
          ...(Array.isArray(contentSx) ? contentSx : [contentSx]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
});
