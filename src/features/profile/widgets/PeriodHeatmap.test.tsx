/*
 * Checks the heat map in two parts: which days the grid draws and how they look, and when the
 * tooltip comes and goes. The grid tests fix the date and the measured width, because the columns
 * depend on both. The tooltip tests fake the timers instead and step through the delays to their
 * exact edges.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lightTheme, schemeOf, withOpacity } from '@/core/theme';
import { renderInApp } from '../../../../test/fakes';
import type { DailyCounts } from '../notifiers/dailyCounts';
import { PeriodHeatmap } from './PeriodHeatmap';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Sunday 15 June 2025: the window of 16 weeks starts on a Monday, so the grid has 17 columns.
const now = new Date(2025, 5, 15, 10);

/**
 * Filled in when Host renders, so a test can replace the counts from outside the tree; call it
 * only after draw.
 */
let setCounts: (counts: DailyCounts) => void = () => {};
function Host({ initial }: { initial: DailyCounts }) {
  const [counts, set] = useState(initial);
  setCounts = set;
  return <PeriodHeatmap counts={counts} totalRecordings={12} activeDays={3} currentStreak={1} />;
}
const draw = (counts: Record<string, number>) =>
  renderInApp(<Host initial={new Map(Object.entries(counts))} />);

const cells = () => [
  ...screen.getByTestId('heatmap-grid').querySelectorAll<HTMLElement>('[data-day]'),
];
const cell = (day: string) => cells().find((c) => c.dataset.day === day)!;

describe('the heat map grid', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running for whatever the render needs.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    // 390 px less the page's margins: the card is 358 px wide.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 358,
    } as DOMRect);
  });

  it('draws every day of the week columns, coloured by level, today marked', () => {
    draw({ '2025-06-15': 8, '2025-06-14': 4, '2025-06-01': 1 });
    // 17 columns of 7 days make 119 cells, from Sunday 23 February to Saturday 21 June. The window
    // itself is 16 × 7 = 112 days, 24 February to 15 June, so the cells outside it only fill up
    // the first and last columns.
    expect(cells()).toHaveLength(17 * 7);
    expect(cells()[0].dataset.day).toBe('2025-02-23');
    expect(cells().at(-1)!.dataset.day).toBe('2025-06-21');

    const colors = schemeOf(lightTheme);
    const highest = colors.surfaceContainerHighest!;
    const fill = (day: string) => getComputedStyle(cell(day)).backgroundColor;
    // Day, fill and tooltip. Days outside the window are faintest and have no tooltip, while a day
    // inside it without recordings still shows its 0.
    const expected: [string, string, string | undefined][] = [
      ['2025-02-23', withOpacity(highest, 0.05), undefined],
      ['2025-02-24', withOpacity(highest, 0.4), '02/24: 0'],
      ['2025-06-01', withOpacity(colors.primary, 0.25), '06/01: 1'],
      ['2025-06-14', withOpacity(colors.primary, 0.5), '06/14: 4'],
      ['2025-06-15', colors.primary, '06/15: 8'],
      ['2025-06-21', withOpacity(highest, 0.05), undefined],
    ];
    // Passes the expected colour through the DOM, so both sides are compared in the same notation.
    const css = (color: string) => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = color;
      return probe.style.backgroundColor;
    };
    for (const [day, color, tooltip] of expected) {
      // The day is part of the compared value, so a failure names the cell.
      expect([day, fill(day), cell(day).dataset.tooltip]).toEqual([day, css(color), tooltip]);
    }
    expect(
      cells()
        .filter((c) => 'today' in c.dataset)
        .map((c) => c.dataset.day),
    ).toEqual(['2025-06-15']);
  });

  it('draws the cells afresh when the counts change', () => {
    draw({ '2025-06-15': 1 });
    expect(cell('2025-06-15').dataset.tooltip).toBe('06/15: 1');
    act(() => setCounts(new Map([['2025-06-15', 2]])));
    expect(cells()).toHaveLength(17 * 7);
    expect(cell('2025-06-15').dataset.tooltip).toBe('06/15: 2');
  });
});

function renderHeatmap() {
  const view = renderInApp(
    <PeriodHeatmap counts={new Map()} totalRecordings={0} activeDays={0} currentStreak={0} />,
  );
  const grid = screen.getByTestId('heatmap-grid');
  // Cells outside the window carry no tooltip, so this picks the first day inside it.
  const day = grid.querySelector<HTMLElement>('[data-tooltip]')!;
  return { ...view, grid, day };
}

/**
 * Advancing inside act lets React apply the state changes that the timers cause before the next
 * assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the heat map tooltip', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('shows on a long press and hides a moment after the finger lifts', async () => {
    const { day } = renderHeatmap();
    fireEvent.pointerDown(day);
    await wait(500);
    expect(screen.getByRole('tooltip')).toHaveTextContent(day.dataset.tooltip!);
    fireEvent.pointerUp(day);
    // One millisecond short of 1,500 the tooltip must still be there; the next step of 1 ms
    // reaches the limit and removes it.
    await wait(1499);
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    await wait(1);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it.each(['pointerUp', 'pointerCancel'] as const)(
    'a press that ends (%s) before it is long shows nothing',
    async (end) => {
      const { day } = renderHeatmap();
      fireEvent.pointerDown(day);
      // 300 ms is short of the 500 ms that count as long. The further second goes well past that
      // mark, so a press timer left running would show itself.
      await wait(300);
      fireEvent[end](day);
      await wait(1000);
      expect(screen.queryByRole('tooltip')).toBeNull();
    },
  );
});
