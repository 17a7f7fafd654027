import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../../test/fakes';
import { PeriodHeatmap } from './PeriodHeatmap';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function renderHeatmap() {
  const view = renderInApp(
    <PeriodHeatmap counts={new Map()} totalRecordings={0} activeDays={0} currentStreak={0} />,
  );
  const grid = screen.getByTestId('heatmap-grid');
  const day = grid.querySelector<HTMLElement>('[data-tooltip]')!;
  return { ...view, grid, day };
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the heat map tooltip', () => {
  it('shows on a long press and hides a moment after the finger lifts', async () => {
    const { day } = renderHeatmap();
    fireEvent.pointerDown(day);
    await wait(500);
    expect(screen.getByRole('tooltip')).toHaveTextContent(day.dataset.tooltip!);
    fireEvent.pointerUp(day);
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
      await wait(300);
      fireEvent[end](day);
      await wait(1000);
      expect(screen.queryByRole('tooltip')).toBeNull();
    },
  );
});
