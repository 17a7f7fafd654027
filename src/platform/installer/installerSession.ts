import {
  DownloadError,
  InstallPermissionError,
  PackageCheckError,
  type Installer,
  type InstallerEvent,
  type InstallerEvents,
} from './types';

/** The device side of an installation: fetch the package, then hand it to the system. */
export interface InstallerBackend {
  /**
   * Resolves with where the package was stored; rejects with `DownloadError` when the transfer
   * fails and `PackageCheckError` when what arrived is not the package.
   */
  download(
    url: string,
    onProgress: (percent: number) => void,
    signal: AbortSignal,
  ): Promise<string>;
  /** Resolves once the system installer has the package. */
  install(path: string, signal: AbortSignal): Promise<void>;
}

/**
 * The package is downloaded only over https, so nobody on the way can swap it; what it may
 * install is then the system installer's decision, which checks its signature and version.
 */
export function isAllowedPackageUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** A stream that replays what was sent before it was listened to, and ends once. */
class EventStream implements InstallerEvents {
  private buffer: InstallerEvent[] = [];
  private listener: ((event: InstallerEvent) => void) | null = null;
  private ended = false;
  private dropped = false;

  send(event: InstallerEvent): void {
    if (this.ended) return;
    if (event.status !== 'downloading') this.ended = true;
    if (this.dropped) return;
    if (this.listener) this.listener(event);
    else this.buffer.push(event);
  }

  listen(onEvent: (event: InstallerEvent) => void): { cancel(): Promise<void> } {
    if (this.listener || this.dropped) throw new Error('The installer events have a listener');
    this.listener = onEvent;
    const waiting = this.buffer;
    this.buffer = [];
    for (const event of waiting) if (!this.dropped) onEvent(event);
    return {
      cancel: async () => {
        this.dropped = true;
        this.listener = null;
      },
    };
  }
}

/** A stream of one final event. */
export function endedWith(event: InstallerEvent): InstallerEvents {
  const stream = new EventStream();
  stream.send(event);
  return stream;
}

/**
 * One installation at a time: a second start while one runs reports "already running" and
 * leaves the first alone; `cancel` ends the running one with "cancelled".
 */
export function createInstaller(backend: InstallerBackend): Installer {
  let running: { stream: EventStream; abort: AbortController } | null = null;

  function finish(current: typeof running, event: InstallerEvent) {
    if (!current || running !== current) return;
    running = null;
    current.stream.send(event);
  }

  async function run(url: string, current: NonNullable<typeof running>) {
    const { signal } = current.abort;
    let path: string;
    try {
      path = await backend.download(
        url,
        (percent) => {
          if (running === current && !signal.aborted) {
            current.stream.send({ status: 'downloading', value: String(Math.trunc(percent)) });
          }
        },
        signal,
      );
    } catch (error) {
      finish(current, failureEvent(error));
      return;
    }
    if (running !== current || signal.aborted) return;
    try {
      await backend.install(path, signal);
      finish(current, { status: 'installing' });
    } catch (error) {
      finish(current, failureEvent(error));
    }
  }

  return {
    start(url: string): InstallerEvents {
      if (running) return endedWith({ status: 'alreadyRunningError' });
      if (!isAllowedPackageUrl(url)) return endedWith({ status: 'checksumError' });
      const current = { stream: new EventStream(), abort: new AbortController() };
      running = current;
      void run(url, current);
      return current.stream;
    },

    async cancel(): Promise<void> {
      const current = running;
      if (!current) return;
      current.abort.abort();
      finish(current, { status: 'cancelled' });
    },
  };
}

/** A permission refused at either step (storage for the download, installing) is one event. */
function failureEvent(error: unknown): InstallerEvent {
  if (error instanceof DownloadError) return { status: 'downloadError' };
  if (error instanceof PackageCheckError) return { status: 'checksumError' };
  if (error instanceof InstallPermissionError) return { status: 'permissionNotGrantedError' };
  return { status: 'internalError', value: messageOf(error) };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
