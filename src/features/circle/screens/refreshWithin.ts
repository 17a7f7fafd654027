import { log } from '@/core/utils';

export const REFRESH_LIMIT_MS = 30_000;

export class RefreshTimeout extends Error {
  constructor(readonly durationMs: number) {
    super('Refresh operation timed out');
    this.name = 'TimeoutException';
  }
}

/**
 * Runs a feed's refresh for at most `limitMs`; past that it writes `timeoutLine` and gives up
 * waiting (the refresh itself runs on). Any failure is written after `failureLine`; nothing is
 * thrown, so the pull-to-refresh indicator always stops.
 */
export async function refreshWithin(
  refresh: () => Promise<void>,
  lines: { timeoutLine: string; failureLine: string },
  limitMs = REFRESH_LIMIT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      log.info(lines.timeoutLine);
      reject(new RefreshTimeout(limitMs));
    }, limitMs);
  });
  try {
    await Promise.race([refresh(), limit]);
  } catch (error) {
    log.info(`${lines.failureLine}${String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}
