import { afterEach, beforeEach, vi } from 'vitest';

/** Engine tests run on fake timers with the engine's log lines kept off the console. */
export function runOnEngineTestClock() {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}
