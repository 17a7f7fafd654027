import { FileLockTimeoutError } from './files';

export interface LockOptions {
  /** How long to wait for the lock; without it, as long as it takes. */
  timeoutMs?: number;
  /** Take the lock only if nobody holds it: `null` otherwise, at once. */
  ifAvailable?: boolean;
}

/**
 * Takes the exclusive lock of a file path, shared by every page and worker of the origin, and
 * gives the function that releases it. A wait that runs out rejects with `FileLockTimeoutError`.
 */
export function lockFilePath(
  path: string,
  { timeoutMs, ifAvailable = false }: LockOptions = {},
): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    const abort = new AbortController();
    const timer =
      timeoutMs === undefined || ifAvailable
        ? undefined
        : setTimeout(() => abort.abort(), timeoutMs);
    navigator.locks
      .request(
        `file-lock:${path}`,
        ifAvailable
          ? { mode: 'exclusive', ifAvailable }
          : { mode: 'exclusive', signal: abort.signal },
        (lock) => {
          clearTimeout(timer);
          if (!lock) {
            resolve(null);
            return undefined;
          }
          return new Promise<void>((release) => resolve(() => release()));
        },
      )
      .catch((e: unknown) => {
        clearTimeout(timer);
        reject((e as Error)?.name === 'AbortError' ? new FileLockTimeoutError(path) : e);
      });
  });
}
