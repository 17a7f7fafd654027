import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { schemeOf, withOpacity } from '@/core/theme';
import { useL10n } from '@/l10n';
import type { DailyCounts } from '../notifiers/dailyCounts';
import { GAP, heatmapLayout, type HeatmapCell } from './heatmapLayout';

const LONG_PRESS_MS = 500;
/** How long a day's tooltip stays once the finger is lifted. */
const TOOLTIP_SHOWN_MS = 1500;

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
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const outer = el.getBoundingClientRect().width;
      const style = getComputedStyle(el);
      const edges = ['borderLeftWidth', 'borderRightWidth', 'paddingLeft', 'paddingRight'] as const;
      const inner = edges.reduce((w, edge) => w - (parseFloat(style[edge]) || 0), outer);
      setWidths((was) => (was?.outer === outer && was.inner === inner ? was : { outer, inner }));
    };
    measure();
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
  const layout =
    widths === null
      ? null
      : heatmapLayout(widths.outer, new Date(), counts, l10n.profile.monthNames, widths.inner);
  const highest = colors.surfaceContainerHighest ?? colors.surface;
  const fills = [
    withOpacity(highest, 0.4),
    withOpacity(colors.primary, 0.25),
    withOpacity(colors.primary, 0.5),
    withOpacity(colors.primary, 0.75),
    colors.primary,
  ];
  const fillOf = (cell: HeatmapCell) =>
    cell.level < 0 ? withOpacity(highest, 0.05) : fills[cell.level];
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
      <Box sx={{ height: 20 }} />
      {layout && (
        <HeatmapGrid
          columns={layout.columns}
          cellSize={layout.cellSize}
          fillOf={fillOf}
          todayBorder={colors.secondary}
          border={withOpacity(highest, 0.2)}
          tooltipColors={{ bg: colors.onSurface, fg: colors.surface }}
        />
      )}
      <Box sx={{ height: 12 }} />
      <Box sx={{ display: 'flex' }} data-testid="heatmap-months">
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

interface GridProps {
  columns: readonly (readonly HeatmapCell[])[];
  cellSize: number;
  fillOf: (cell: HeatmapCell) => string;
  todayBorder: string;
  border: string;
  tooltipColors: { bg: string; fg: string };
}

/**
 * The cells are plain elements with inline styles, and one shared tooltip answers a long press
 * on any of them: a year of cells re-renders within a frame.
 */
function HeatmapGrid({ columns, cellSize, fillOf, todayBorder, border, tooltipColors }: GridProps) {
  const [shown, setShown] = useState<{ text: string; x: number; y: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const radius = Math.min(2, Math.max(1, 0.2 * cellSize));
  // The press ends: a tooltip not yet shown never shows, one shown hides a moment later.
  const release = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(null), TOOLTIP_SHOWN_MS);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const target = (e.target as HTMLElement).closest<HTMLElement>('[data-tooltip]');
    clearTimeout(timer.current);
    setShown(null);
    if (!target) return;
    const grid = e.currentTarget.getBoundingClientRect();
    const cell = target.getBoundingClientRect();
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
  return (
    <Box
      data-testid="heatmap-grid"
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onContextMenu={(e) => e.preventDefault()}
      sx={{
        position: 'relative',
        display: 'flex',
        gap: `${GAP}px`,
        height: 7 * cellSize + 6 * GAP,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {columns.map((column) => (
        <div key={column[0].day} style={{ display: 'flex', flexDirection: 'column', gap: GAP }}>
          {column.map((cell) => (
            <div
              key={cell.day}
              data-day={cell.day}
              data-level={cell.level}
              data-tooltip={cell.tooltip ?? undefined}
              style={{
                width: cellSize,
                height: cellSize,
                boxSizing: 'border-box',
                borderRadius: radius,
                background: fillOf(cell),
                border: cell.isToday ? `1px solid ${todayBorder}` : `0.5px solid ${border}`,
              }}
            />
          ))}
        </div>
      ))}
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
