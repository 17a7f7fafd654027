import { Box, Tab, Tabs } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';

export interface SwipeTabsProps {
  labels: readonly string[];
  /** One page per label; all stay mounted, side by side. */
  pages: readonly ReactNode[];
  value: number;
  onChange: (index: number) => void;
  /** Put the tab row in the caller's app bar instead of above the pages. */
  renderTabs?: (tabs: ReactNode) => ReactNode;
}

/**
 * Tabs over pages that are switched by a tap on a tab or by swiping: the pages lie in one
 * horizontal scroll-snap pager, so the browser's own scrolling carries the swipe.
 */
export function SwipeTabs({ labels, pages, value, onChange, renderTabs }: SwipeTabsProps) {
  const pager = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });

  // A tap on a tab scrolls its page into view; the swipe itself needs nothing.
  useEffect(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const left = value * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'smooth' });
  }, [value]);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const onScroll = () => {
      if (el.clientWidth === 0) return;
      const index = Math.round(el.scrollLeft / el.clientWidth);
      if (index !== latest.current.value && Math.abs(el.scrollLeft - index * el.clientWidth) < 2) {
        latest.current.onChange(index);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const tabs = (
    <Tabs value={value} onChange={(_e, index: number) => onChange(index)} variant="fullWidth">
      {labels.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {renderTabs ? renderTabs(tabs) : tabs}
      <Box
        ref={pager}
        data-testid="swipe-pager"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pages.map((page, i) => (
          <Box
            key={labels[i]}
            role="tabpanel"
            aria-hidden={i !== value}
            sx={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start' }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
