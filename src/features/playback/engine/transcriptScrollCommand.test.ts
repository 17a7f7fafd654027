/*
 * Checks that a scroll command clears itself after 100 ms, so that asking for the same line again
 * notifies listeners anew.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { transcriptScrollCommandProvider } from './transcriptScrollCommand';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('reaches the view again for the same line asked twice', () => {
  const container = new ProviderContainer();
  const entry = transcriptScrollCommandProvider('v1');
  const seen: Array<number | null> = [];
  container.listen(entry, (_prev, next) => seen.push(next));
  const command = container.read(entry.notifier);
  command.scrollToLine(4);
  vi.advanceTimersByTime(100);
  command.scrollToLine(4);
  vi.advanceTimersByTime(100);
  // Without the null in between, the second 4 would not differ from the state already held.
  expect(seen).toEqual([4, null, 4, null]);
});
