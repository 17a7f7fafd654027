/*
 * Draws a card with three figures, a grid of day cells and a row of month names, sized from the
 * card's own measured width. The first render has no widths, so the grid is absent until a layout
 * effect measures the card and sets them, which happens before the browser paints. Those widths,
 * today's date and the counts then go through `heatmapLayout`, whose week columns are flattened
 * into one list for the grid. The grid writes its cells outside React and reads a pressed cell's
 * text back from its data attributes. One timer serves both the long press and the later hiding of
 * the tooltip.
 */
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { schemeOf, withOpacity } from '@/core/theme';
import { useL10n } from '@/l10n';
import type { DailyCounts } from '../notifiers/dailyCounts';
import { GAP, heatmapLayout, type HeatmapCell } from './heatmapLayout';

/**
 * How long a press must last before the tooltip shows; lifting, cancelling or leaving the grid
 * sooner cancels it.
 */
const LONG_PRESS_MS = 500;
/** How long a day's tooltip stays once the finger is lifted. */
const TOOLTIP_SHOWN_MS = 1500;

/**
 * The three figures are shown as given and are not worked out from `counts`, so the caller must
 * keep them in step with it.
 */
export interface PeriodHeatmapProps {
  counts: DailyCounts;
  totalRecordings: number;
  activeDays: number;
  currentStreak: number;
}

interface Widths {
  /** The card's border box: what the section gives it. */
  outer: number;
  /** Inside its border and padding: what the grid has. */
  inner: number;
}

/** The widths the card is given, followed as they change. */
function useMeasuredWidths() {
  const ref = useRef<HTMLDivElement | null>(null);
  const [widths, setWidths] = useState<Widths | null>(null);
  // A layout effect, so that the measured card replaces the bare first render before it is
  // painted.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const outer = el.getBoundingClientRect().width;
      const style = getComputedStyle(el);
      const edges = ['borderLeftWidth', 'borderRightWidth', 'paddingLeft', 'paddingRight'] as const;
      // Takes both borders and both paddings off the border box: 358 px with 1 px borders and 16
      // px paddings leaves 324. An edge that doesn't parse as a number counts as 0 instead of
      // turning the whole width into NaN.
      const inner = edges.reduce((w, edge) => w - (parseFloat(style[edge]) || 0), outer);
      // Returning the same object when nothing changed lets React skip the render. The observer
      // also reports once right after it starts, with the widths just measured.
      setWidths((was) => (was?.outer === outer && was.inner === inner ? was : { outer, inner }));
    };
    measure();
    // Without a ResizeObserver the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, widths] as const;
}

/** The practice heat map: three figures, week columns of days ending today, month names. */
export function PeriodHeatmap({
  counts,
  totalRecordings,
  activeDays,
  currentStreak,
}: PeriodHeatmapProps) {
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  const [ref, widths] = useMeasuredWidths();
  // The number of weeks follows from the outer width, the cell size from the inner one, so that
  // the border can't push the last column out of the card. The date is read on each render.
  const layout =
    widths === null
      ? null
      : heatmapLayout(widths.outer, new Date(), counts, l10n.profile.monthNames, widths.inner);
  // A scheme without `surfaceContainerHighest` falls back to its plain surface for the empty cells
  // and the borders.
  const highest = colors.surfaceContainerHighest ?? colors.surface;
  // By level: out of the window, no recordings, then the primary colour in quarters.
  const fills = {
    [-1]: withOpacity(highest, 0.05),
    0: withOpacity(highest, 0.4),
    1: withOpacity(colors.primary, 0.25),
    2: withOpacity(colors.primary, 0.5),
    3: withOpacity(colors.primary, 0.75),
    4: colors.primary,
  };
  return (
    <Box
      ref={ref}
      data-testid="period-heatmap"
      sx={{
        borderRadius: '12px',
        border: `0.5px solid ${withOpacity(highest, 0.3)}`,
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', gap: 3 }}>
        <StatItem value={totalRecordings} label={l10n.profile.totalRecordings} />
        <StatItem value={activeDays} label={l10n.profile.cumulativeDays} />
        <StatItem value={currentStreak} label={l10n.profile.consecutiveDays} />
      </Box>
      {layout && (
        <HeatmapGrid
          cells={layout.columns.flat()}
          cellSize={layout.cellSize}
          fills={fills}
          todayBorder={colors.secondary}
          border={withOpacity(highest, 0.2)}
          tooltipColors={{ bg: colors.onSurface, fg: colors.surface }}
        />
      )}
      <Box sx={{ display: 'flex', mt: '12px' }} data-testid="heatmap-months">
        {layout?.monthLabels.map((label) => (
          <Typography
            key={label}
            variant="labelSmall"
            sx={{ flex: 1, textAlign: 'center', fontSize: 13, color: colors.onSurfaceVariant }}
          >
            {label}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Zero minimum width with equal flex keeps the three figures at a third of the row each, however
 * long a label is.
 */
function StatItem({ value, label }: { value: number; label: string }) {
  const colors = schemeOf(useTheme());
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="titleLarge" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
      <Box sx={{ height: 2 }} />
      <Typography variant="bodySmall" sx={{ color: colors.onSurfaceVariant }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * `cells` must come in whole weeks, seven after seven from Sunday, since the grid places them by
 * order alone. The keys of `fills` are the cell levels, -1 to 4.
 */
interface GridProps {
  cells: readonly HeatmapCell[];
  cellSize: number;
  fills: Record<number, string>;
  todayBorder: string;
  border: string;
  tooltipColors: { bg: string; fg: string };
}

/** Writes the cells into `grid`, replacing those it held. */
function drawCells(grid: HTMLElement, cells: readonly HeatmapCell[]) {
  const nodes = cells.map((cell) => {
    const node = document.createElement('div');
    // The attributes are what the style rules and the press handler go by: `data-day` for the
    // common look, `data-level` for the fill, `data-today` by its mere presence.
    node.dataset.day = cell.day;
    node.dataset.level = String(cell.level);
    // Days outside the window get no attribute, which is how a press on them is ignored.
    if (cell.tooltip !== null) node.dataset.tooltip = cell.tooltip;
    if (cell.isToday) node.dataset.today = '';
    return node;
  });
  grid.replaceChildren(...nodes);
}

/**
 * The cells are plain elements written straight into one CSS grid, filled down each week's
 * column and styled by one rule per level; one shared tooltip answers a long press on any of
 * them. A year of cells as elements of React's own, each with its style, took more than a frame.
 */
function HeatmapGrid({ cells, cellSize, fills, todayBorder, border, tooltipColors }: GridProps) {
  const [shown, setShown] = useState<{ text: string; x: number; y: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a pending timer when the grid unmounts, so that it doesn't set state afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  const grid = useRef<HTMLDivElement | null>(null);
  // React renders this element without children and so leaves the cells alone. Showing a tooltip
  // re-renders this component with the same `cells` array, so nothing is redrawn; a render of the
  // parent flattens a new array and does redraw.
  useLayoutEffect(() => drawCells(grid.current!, cells), [cells]);
  // A fifth of the cell, held between 1 and 2 px: 6 px gives 1.2, and 10 px or more gives 2.
  const radius = Math.min(2, Math.max(1, 0.2 * cellSize));
  // The press ends: a tooltip not yet shown never shows, one shown hides a moment later.
  const release = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(null), TOOLTIP_SHOWN_MS);
  };
  // Starts over on each press: the old tooltip goes at once, and a press on a gap or on a day
  // outside the window ends there.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const target = (e.target as HTMLElement).closest<HTMLElement>('[data-tooltip]');
    clearTimeout(timer.current);
    setShown(null);
    if (!target) return;
    // The rectangle is that of the outer box, which is also what the tooltip is positioned
    // against. It has to be read here, because React clears `currentTarget` once the handler is
    // done.
    const grid = e.currentTarget.getBoundingClientRect();
    const cell = target.getBoundingClientRect();
    // The place is fixed at the moment of the press. With the box at 16 px and a 16 px wide cell
    // at 116, x is 100 + 8 = 108, the middle of the cell; the tooltip's transform then centres it
    // there and lifts it above.
    timer.current = setTimeout(
      () =>
        setShown({
          text: target.dataset.tooltip!,
          x: cell.left - grid.left + cell.width / 2,
          y: cell.top - grid.top,
        }),
      LONG_PRESS_MS,
    );
  };
  // One rule per level, matching direct children only. The rule for today is spread after these
  // and after the common one, so its border wins at equal specificity.
  const levels = Object.fromEntries(
    Object.entries(fills).map(([level, fill]) => [
      `& > [data-level="${level}"]`,
      { background: fill },
    ]),
  );
  return (
    <Box
      data-testid="heatmap-grid"
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onContextMenu={(e) => e.preventDefault()}
      sx={{ position: 'relative', mt: '20px', userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      <Box
        ref={grid}
        sx={{
          display: 'grid',
          gridAutoFlow: 'column',
          gridTemplateRows: `repeat(7, ${cellSize}px)`,
          gridAutoColumns: `${cellSize}px`,
          gap: `${GAP}px`,
          height: 7 * cellSize + 6 * GAP,
          '& > [data-day]': {
            boxSizing: 'border-box',
            borderRadius: `${radius}px`,
            border: `0.5px solid ${border}`,
          },
          ...levels,
          '& > [data-today]': { border: `1px solid ${todayBorder}` },
        }}
      />
      {shown && (
        <Box
          role="tooltip"
          sx={{
            position: 'absolute',
            left: shown.x,
            top: shown.y - 4,
            transform: 'translate(-50%, -100%)',
            px: 1,
            py: 0.5,
            borderRadius: 1,
            fontSize: 12,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            bgcolor: tooltipColors.bg,
            color: tooltipColors.fg,
          }}
        >
          {shown.text}
        </Box>
      )}
    </Box>
  );
}
