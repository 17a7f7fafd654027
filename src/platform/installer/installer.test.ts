/*
 * Tests the installer session and its browser version by the list of events a listener receives.
 * The first suite settles the backend by hand, so that progress, failures and cancelling fall at
 * exact moments. The second runs the scripted browser backend on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserInstaller, INSTALLER_OUTCOME_STORAGE_KEY } from './browserInstaller';
import { createInstaller, type InstallerBackend } from './installerSession';
import {
  DownloadError,
  InstallPermissionError,
  type InstallerEvent,
  type InstallerEvents,
} from './types';

// Restores the real clock and clears the stored outcome after each test; `flush` in the first
// suite would hang on a fake clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  localStorage.removeItem(INSTALLER_OUTCOME_STORAGE_KEY);
});

/**
 * Listening begins only after `start` has returned, so the tests rely on earlier events being
 * replayed.
 */
function record(events: InstallerEvents) {
  const seen: InstallerEvent[] = [];
  const subscription = events.listen((event) => seen.push(event));
  return { seen, subscription };
}

/** A backend whose download and install the test settles by hand. */
function scripted() {
  // The real callbacks are captured once the session calls the backend. Settling a step that has
  // not begun would fail, so `downloaded` has to come before `installed` or `installFails`.
  let progress: (percent: number) => void = () => {};
  let settleDownload: { resolve: (path: string) => void; reject: (e: unknown) => void };
  let settleInstall: { resolve: () => void; reject: (e: unknown) => void };
  const backend = {
    download: vi.fn<InstallerBackend['download']>(
      (_url, onProgress) =>
        new Promise((resolve, reject) => {
          progress = onProgress;
          settleDownload = { resolve, reject };
        }),
    ),
    install: vi.fn<InstallerBackend['install']>(
      () => new Promise((resolve, reject) => (settleInstall = { resolve, reject })),
    ),
  };
  // A zero timeout runs after the pending promise callbacks, so the session has dealt with a
  // settled step before the test goes on.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    backend,
    installer: createInstaller(backend),
    // Wrapped in a function because `progress` is replaced when the download begins; returning the
    // variable itself would hand out the empty initial function for good.
    progress: (p: number) => progress(p),
    downloaded: async () => (settleDownload.resolve('/cache/update.apk'), flush()),
    downloadFails: async (e: unknown) => (settleDownload.reject(e), flush()),
    installed: async () => (settleInstall.resolve(), flush()),
    installFails: async (e: unknown) => (settleInstall.reject(e), flush()),
  };
}

/**
 * Hides the global `URL` in this module only; the code under test still uses the real one.
 */
const URL = 'https://example.com/app.apk';

describe('installer', () => {
  it.each(['http://example.com/app.apk', 'file:///sdcard/app.apk', 'not a url', ''])(
    'downloads nothing from %j and ends with a checksum error',
    (url) => {
      const s = scripted();
      // The event is there without any flush, so the refusal happens within `start` itself.
      expect(record(s.installer.start(url)).seen).toEqual([{ status: 'checksumError' }]);
      expect(s.backend.download).not.toHaveBeenCalled();
    },
  );

  it('reports whole percents, then the hand-over, and ends there', async () => {
    const s = scripted();
    const { seen } = record(s.installer.start(URL));
    s.progress(0);
    // The fraction is cut off, not rounded: 57.9 is expected as '57'.
    s.progress(57.9);
    await s.downloaded();
    expect(s.backend.install).toHaveBeenCalledWith('/cache/update.apk', expect.anything());
    await s.installed();
    // A late report after the end must leave the list as it is.
    s.progress(99);
    expect(seen).toEqual([
      { status: 'downloading', value: '0' },
      { status: 'downloading', value: '57' },
      { status: 'installing' },
    ]);
    // Over: a new installation may start.
    expect(record(s.installer.start(URL)).seen).toEqual([]);
  });

  // Each row gives a name, the step that rejects, its error and the one event expected.
  it.each([
    ['a failed transfer', 'download', new DownloadError('reset'), { status: 'downloadError' }],
    [
      'a refused permission',
      'install',
      new InstallPermissionError(),
      { status: 'permissionNotGrantedError' },
    ],
    ['any other failure', 'install', new Error('boom'), { status: 'internalError', value: 'boom' }],
  ] as const)('maps %s to its event', async (_name, step, error, event) => {
    const s = scripted();
    const { seen } = record(s.installer.start(URL));
    if (step === 'download') await s.downloadFails(error);
    else {
      await s.downloaded();
      await s.installFails(error);
    }
    // The list holds nothing else, even when the install fails: 'installing' is sent only once the
    // backend's install has resolved.
    expect(seen).toEqual([event]);
  });

  it('refuses a second start while one runs, and leaves the first alone', async () => {
    const s = scripted();
    const first = record(s.installer.start(URL));
    // The refusal arrives as an event on the second call's own stream rather than as an exception,
    // and the first stream goes on receiving progress.
    expect(record(s.installer.start(URL)).seen).toEqual([{ status: 'alreadyRunningError' }]);
    s.progress(10);
    expect(first.seen).toEqual([{ status: 'downloading', value: '10' }]);
    expect(s.backend.download).toHaveBeenCalledTimes(1);
  });

  it('ends a cancelled installation with "cancelled" and never installs what arrives later', async () => {
    const s = scripted();
    const { seen } = record(s.installer.start(URL));
    s.progress(20);
    await s.installer.cancel();
    s.progress(40);
    // This backend ignores the abort signal, so its download still succeeds after the cancel. The
    // session itself has to drop the result.
    await s.downloaded();
    expect(seen).toEqual([{ status: 'downloading', value: '20' }, { status: 'cancelled' }]);
    expect(s.backend.install).not.toHaveBeenCalled();
  });

  it('replays what came before the listener, and tells a cancelled listener nothing', async () => {
    const s = scripted();
    const events = s.installer.start(URL);
    // Reported while nobody is listening, so it has to be kept until `record` subscribes.
    s.progress(5);
    const { seen, subscription } = record(events);
    await subscription.cancel();
    s.progress(6);
    expect(seen).toEqual([{ status: 'downloading', value: '5' }]);
  });
});

describe('browser installer stand-in', () => {
  async function run(outcome: string | null, outcomes = true) {
    vi.useFakeTimers();
    // Stored before the start, because 'alreadyRunning' is decided there.
    if (outcome) localStorage.setItem(INSTALLER_OUTCOME_STORAGE_KEY, outcome);
    const installer = createBrowserInstaller({ outcomes, stepMs: 100 });
    const { seen } = record(installer.start(URL));
    // A full run takes 11 download steps and one install step of 100 ms, 1.2 seconds in all, so 5
    // seconds reach the end of every outcome.
    await vi.advanceTimersByTimeAsync(5_000);
    return seen.map((e) => (e.value === undefined ? e.status : `${e.status} ${e.value}`));
  }

  it('counts up to 100 in tens, then hands over', async () => {
    const seen = await run(null);
    expect(seen.slice(0, 3)).toEqual(['downloading 0', 'downloading 10', 'downloading 20']);
    expect(seen.slice(-2)).toEqual(['downloading 100', 'installing']);
  });

  it.each([
    ['alreadyRunning', 'alreadyRunningError'],
    ['permission', 'permissionNotGrantedError'],
    ['internal', 'internalError The system installer failed'],
    ['download', 'downloadError'],
    ['checksum', 'checksumError'],
  ])('yields the %s failure when set to it', async (outcome, last) => {
    // Only the last event is compared, since the amount of progress before it differs between
    // outcomes.
    expect((await run(outcome)).at(-1)).toBe(last);
  });

  it('ignores the setting outside development builds', async () => {
    expect((await run('permission', false)).at(-1)).toBe('installing');
  });

  it('ends with "cancelled" when cancelled', async () => {
    vi.useFakeTimers();
    const installer = createBrowserInstaller({ outcomes: true, stepMs: 100 });
    const { seen } = record(installer.start(URL));
    // Progress is reported at 0, 100 and 200 ms, so 250 ms gives three events and falls in the
    // middle of a wait.
    await vi.advanceTimersByTimeAsync(250);
    await installer.cancel();
    // The extra time would bring out any progress still sent after the cancel.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen.map((e) => e.status)).toEqual([
      'downloading',
      'downloading',
      'downloading',
      'cancelled',
    ]);
  });
});
