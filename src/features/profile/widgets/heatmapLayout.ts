import {
  addDays,
  dayKey,
  startOfDay,
  type DailyCounts,
  type DayKey,
} from '../notifiers/dailyCounts';

/** Card padding on each side, a cell's largest size with its gap, and the gap. */
const PADDING = 16;
const CELL_PITCH = 20;
export const GAP = 4;

export interface HeatmapCell {
  readonly day: DayKey;
  readonly count: number;
  /** 1 to 4 by the count against the window's largest, 0 for none, -1 outside the window. */
  readonly level: number;
  readonly isToday: boolean;
  /** "03/07: 2"; none outside the window. */
  readonly tooltip: string | null;
}

export interface HeatmapLayout {
  readonly weeks: number;
  readonly start: DayKey;
  /** Week columns, Sunday at the top to Saturday at the bottom. */
  readonly columns: readonly (readonly HeatmapCell[])[];
  readonly cellSize: number;
  /** Months with more than 6 days in the window, in order. */
  readonly monthLabels: readonly string[];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The level of a count: the primary colour's strength in quarters. */
export function levelOf(count: number, max: number): number {
  if (count <= 0) return 0;
  return Math.round(clamp((4 * count) / max, 1, 4));
}

/**
 * Everything the heat map draws, from the width it has, today and the counts: as many whole
 * weeks as fit, ending today, in week columns from the Sunday on or before the window's start.
 * A width that holds no whole week still shows one. The cells share `gridWidth`, the width the
 * grid really has inside the card (its border takes a little of the padded width).
 */
export function heatmapLayout(
  width: number,
  now: Date,
  counts: DailyCounts,
  monthNames: readonly string[],
  gridWidth = width - 2 * PADDING,
): HeatmapLayout {
  const weeks = Math.max(1, Math.floor((width - 2 * PADDING + GAP) / CELL_PITCH));
  const today = startOfDay(now);
  const start = addDays(today, -(weeks * 7 - 1));
  const first = dayKey(start);
  const last = dayKey(today);

  let max = 0;
  const perMonth = new Map<number, number>();
  for (let d = start, i = 0; i < weeks * 7; i++, d = addDays(d, 1)) {
    max = Math.max(max, counts.get(dayKey(d)) ?? 0);
    const month = d.getFullYear() * 12 + d.getMonth();
    perMonth.set(month, (perMonth.get(month) ?? 0) + 1);
  }
  if (max === 0) max = 1;

  const columns: HeatmapCell[][] = [];
  for (let sunday = addDays(start, -start.getDay()); sunday <= today; sunday = addDays(sunday, 7)) {
    const column: HeatmapCell[] = [];
    for (let i = 0; i < 7; i++) {
      const d = addDays(sunday, i);
      const day = dayKey(d);
      const inRange = day >= first && day <= last;
      const count = counts.get(day) ?? 0;
      column.push({
        day,
        count,
        level: inRange ? levelOf(count, max) : -1,
        isToday: day === last,
        tooltip: inRange ? `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}: ${count}` : null,
      });
    }
    columns.push(column);
  }

  const n = columns.length;
  const cellSize = clamp((gridWidth - (n - 1) * GAP) / n, 12, 20);
  const monthLabels = [...perMonth]
    .filter(([, days]) => days > 6)
    .sort(([a], [b]) => a - b)
    .map(([month]) => monthNames[month % 12]);
  return { weeks, start: first, columns, cellSize, monthLabels };
}
