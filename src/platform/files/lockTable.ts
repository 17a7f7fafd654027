/*
 * Queues requests by chaining promises: each waits for its path's current tail and installs its
 * own tail for the next request. A tail settles once the earlier holders are done and its own lock
 * is released or has timed out.
 */
import { type FileLock, FileLockTimeoutError } from './files';

/** Exclusive locks by path within this JavaScript realm, granted in request order. */
export class LockTable {
  private readonly tails = new Map<string, Promise<void>>();

  async acquire(path: string, timeoutMs?: number): Promise<FileLock> {
    const previous = this.tails.get(path) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((r) => (release = r));
    let timedOut = false;
    const tail = previous.then(() => (timedOut ? undefined : mine));
    this.tails.set(path, tail);
    void tail.then(() => {
      // A later request may have replaced the tail; deleting that one would let a newcomer skip
      // the queue.
      if (this.tails.get(path) === tail) this.tails.delete(path);
    });
    if (timeoutMs !== undefined) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<'timeout'>(
        (r) => (timer = setTimeout(() => r('timeout'), timeoutMs)),
      );
      const got = await Promise.race([previous.then(() => 'ok' as const), expired]);
      clearTimeout(timer);
      if (got === 'timeout') {
        // The flag lets the tail pass this request by once the earlier holder finishes; `release`
        // frees a tail already waiting on `mine`.
        timedOut = true;
        release();
        throw new FileLockTimeoutError(path);
      }
    } else {
      await previous;
    }
    let released = false;
    return {
      release: async () => {
        if (!released) {
          released = true;
          release();
        }
      },
    };
  }
}
