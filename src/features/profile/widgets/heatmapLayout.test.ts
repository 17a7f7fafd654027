/*
 * Checks the arithmetic of the heat map's layout without rendering anything: how many weeks fit,
 * how large the cells are, which months get a label and how counts become levels. The small
 * helpers build a layout from a width, a date and a plain object of counts, and flatten its
 * columns. The dates are fixed, since the weekday of the last day decides how many columns are
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { heatmapLayout, levelOf } from './heatmapLayout';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Leaves out the grid width, so it defaults to the card's width less 32 px of padding: 328 gives
 * 296.
 */
const layout = (width: number, now: Date, counts: Record<string, number> = {}) =>
  heatmapLayout(width, now, new Map(Object.entries(counts)), MONTHS);
const cells = (l: ReturnType<typeof layout>) => l.columns.flat();

describe('heatmapLayout', () => {
  it.each([
    // 21 June 2025 is a Saturday: the window starts on a Sunday and fills 15 columns.
    ['a Saturday', new Date(2025, 5, 21, 12), 15, 16, 0],
    ['a Friday', new Date(2025, 5, 20, 12), 16, 14.75, 7],
  ])('328 px on %s: 15 weeks in %i columns of %s px', (_d, now, columns, size, outside) => {
    // (296 + 4) / 20 gives 15 weeks, or 105 days. Ending on Friday they start on Saturday 8 March,
    // so 16 columns are touched: six days before the window and one after it are outside, and a
    // cell is (296 - 60) / 16 = 14.75 px.
    const l = layout(328, now);
    expect(l.weeks).toBe(15);
    expect(l.columns).toHaveLength(columns);
    expect(l.cellSize).toBe(size);
    expect(cells(l).filter((c) => c.level === -1)).toHaveLength(outside);
    expect(cells(l).filter((c) => c.level >= 0)).toHaveLength(105);
    expect(cells(l).filter((c) => c.isToday)).toHaveLength(1);
  });

  it('fits the columns in the width the grid really has', () => {
    // 390 px: a 358 px card whose 1 px border leaves the grid 324 px, not 326.
    const l = heatmapLayout(358, new Date(2025, 5, 20, 12), new Map(), MONTHS, 324);
    // (326 + 4) / 20 is 16.5, so 16 weeks. The cells then share the real 324 px: (324 - 64) / 17
    // is about 15.29, hence the loose comparison.
    expect(l.weeks).toBe(16);
    expect(l.columns).toHaveLength(17);
    expect(17 * l.cellSize + 16 * 4).toBeCloseTo(324);
  });

  it.each([
    [
      'ending 20 June 2025 from 8 March',
      new Date(2025, 5, 20),
      '2025-03-08',
      ['Mar', 'Apr', 'May', 'Jun'],
    ],
    [
      'ending 3 June 2025 from 19 February',
      new Date(2025, 5, 3),
      '2025-02-19',
      ['Feb', 'Mar', 'Apr', 'May'],
    ],
  ])('labels months of more than 6 days: %s', (_name, now, start, labels) => {
    // Both windows hold 105 days. The second has 10 days of February and just 3 of June, so June
    // gets no label.
    const l = layout(328, now);
    expect(l.start).toBe(start);
    expect(l.monthLabels).toEqual(labels);
  });

  it('levels counts by quarters of the largest: max 8', () => {
    // With a largest count of 8 the level is half the count, halves rounded up: 3 gives 1.5 and so
    // 2. A count of 1 gives 0.5, which is raised to 1 so that it differs from none.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map((c) => levelOf(c, 8))).toEqual([
      0, 1, 1, 2, 2, 3, 3, 4, 4,
    ]);
    const l = layout(328, new Date(2025, 5, 20), { '2025-06-19': 8, '2025-06-18': 3 });
    const byDay = new Map(cells(l).map((c) => [c.day, c]));
    expect(byDay.get('2025-06-18')).toMatchObject({ level: 2, tooltip: '06/18: 3' });
  });

  it('an empty map draws every day of the window empty, with tooltips ending in 0', () => {
    const inRange = cells(layout(328, new Date(2025, 5, 20))).filter((c) => c.level !== -1);
    expect(inRange.every((c) => c.level === 0 && c.tooltip?.endsWith(': 0'))).toBe(true);
    // A single day of 1 is the window's largest: full strength.
    const one = cells(layout(328, new Date(2025, 5, 20), { '2025-06-20': 1 }));
    expect(one.find((c) => c.isToday)?.level).toBe(4);
  });

  it('still shows one week when no whole week fits', () => {
    // 20 - 32 + 4 is negative, so the week count comes from the lower bound of 1.
    expect(layout(20, new Date(2025, 5, 20)).weeks).toBe(1);
  });
});
