/*
 * Plays an installation with timers instead of a real package. It gives `createInstaller` a
 * scripted backend, and the session turns that backend's progress, results and errors into events.
 * The outcome is looked up afresh at the start, the download and the install: a forced one comes
 * first, then the stored one, then success.
 */
import { createInstaller, endedWith, type InstallerBackend } from './installerSession';
import { DownloadError, InstallPermissionError, PackageCheckError, type Installer } from './types';

export type BrowserInstallerOutcome =
  'success' | 'alreadyRunning' | 'permission' | 'internal' | 'download' | 'checksum';

/** Lets a developer pick the outcome from the browser's console without a rebuild. */
export const INSTALLER_OUTCOME_STORAGE_KEY = 'installer:outcome';

/**
 * The type is gone at run time, so stored text is checked against this list. A new outcome has to
 * be added to both.
 */
const OUTCOMES: readonly BrowserInstallerOutcome[] = [
  'success',
  'alreadyRunning',
  'permission',
  'internal',
  'download',
  'checksum',
];

export const BROWSER_STEP_MS = 300;
const STEP_PERCENT = 10;
/** Where a scripted download error breaks off. */
const FAILING_PERCENT = 30;

/**
 * A browser cannot install an Android package: development builds and tests get scripted
 * progress, then the hand-over, or on request each failure the phone can report.
 */
export function createBrowserInstaller(options: {
  outcomes: boolean;
  stepMs?: number;
}): Installer & { setOutcome(outcome: BrowserInstallerOutcome | null): void } {
  const stepMs = options.stepMs ?? BROWSER_STEP_MS;
  let forced: BrowserInstallerOutcome | null = null;

  function outcome(): BrowserInstallerOutcome {
    // This comes first, so with `outcomes` off even `setOutcome` has no effect.
    if (!options.outcomes) return 'success';
    if (forced) return forced;
    const stored =
      typeof localStorage !== 'undefined'
        ? localStorage.getItem(INSTALLER_OUTCOME_STORAGE_KEY)
        : null;
    return OUTCOMES.find((o) => o === stored) ?? 'success';
  }

  // Lasts one step, or rejects as soon as the signal aborts. Each ending disposes of the other, so
  // the many waits of one installation don't pile up listeners on their shared signal.
  const wait = (signal: AbortSignal) =>
    new Promise<void>((resolve, reject) => {
      const onAbort = () => {
        clearTimeout(timer);
        reject(new DownloadError('Cancelled'));
      };
      const timer = setTimeout(() => {
        signal.removeEventListener('abort', onAbort);
        resolve();
      }, stepMs);
      signal.addEventListener('abort', onAbort, { once: true });
    });

  const backend: InstallerBackend = {
    async download(url, onProgress, signal) {
      const planned = outcome();
      // A full run reports 0 to 100 in 11 steps, about 3.3 seconds at 300 ms each. A planned
      // download error reports 0, 10, 20 and 30, then throws when it reaches 40.
      for (let percent = 0; percent <= 100; percent += STEP_PERCENT) {
        if (planned === 'download' && percent > FAILING_PERCENT) {
          throw new DownloadError(`Could not download ${url}`);
        }
        onProgress(percent);
        await wait(signal);
      }
      if (planned === 'checksum') throw new PackageCheckError('The package does not check out');
      return 'browser-update.apk';
    },
    async install(_path, signal) {
      await wait(signal);
      // Looked up again after the wait, so an outcome changed during the download still decides
      // how the install ends.
      const planned = outcome();
      if (planned === 'permission') throw new InstallPermissionError();
      if (planned === 'internal') throw new Error('The system installer failed');
    },
  };

  const installer = createInstaller(backend);
  return {
    setOutcome(next) {
      forced = next;
    },
    start(url) {
      return outcome() === 'alreadyRunning'
        ? endedWith({ status: 'alreadyRunningError' })
        : installer.start(url);
    },
    cancel: () => installer.cancel(),
  };
}
