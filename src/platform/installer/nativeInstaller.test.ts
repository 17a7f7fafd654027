/*
 * Runs the installer from `createNativeInstaller` against in-memory fakes of the transfer plugin,
 * the file system and the system installer, and checks the events a caller hears. `run` starts one
 * installation, collects events until the first that is not download progress, and returns them
 * with the fakes, so a test can check the calls as well. The outcome given to `fakeTransfer` and
 * the `hasInstaller` flag decide where the installation stops.
 */
import { CapacitorException } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { createNativeInstaller, type SystemInstallerPlugin } from './nativeInstaller';
import type { InstallerEvent } from './types';

const CACHE = 'file:///data/user/0/com.lumora.app/cache/';
const URL = 'https://downloads.example.com/lumora-1.2.0.apk';

type Progress = (status: {
  type: string;
  url: string;
  bytes: number;
  contentLength: number;
  lengthComputable: boolean;
}) => void;

/**
 * The transfer plugin as its Android side behaves: progress events for the address, a last one
 * at the full length, then the path it was given; below Android 11 a refused storage
 * permission rejects with its own code.
 */
function fakeTransfer(outcome: 'ok' | 'storageRefused' | 'connection') {
  let listener: Progress = () => {};
  return {
    addListener: vi.fn(async (_event: 'progress', fn: Progress) => {
      // Progress goes to whichever listener is set when it is sent, so the adapter has to
      // subscribe before it calls `downloadFile`.
      listener = fn;
      return { remove: async () => void (listener = () => {}) };
    }),
    downloadFile: vi.fn(async ({ url, path }: { url: string; path: string }) => {
      if (outcome === 'storageRefused') {
        throw new CapacitorException(
          'Unable to perform operation, user denied permission request.',
          'OS-PLUG-FLTR-0006' as never,
        );
      }
      // With no computable length the adapter skips this event, so it adds nothing to what the
      // caller sees.
      listener({ type: 'download', url, bytes: 0, contentLength: -1, lengthComputable: false });
      listener({ type: 'download', url, bytes: 250, contentLength: 1000, lengthComputable: true });
      if (outcome === 'connection') {
        // Any code but the storage one becomes a `DownloadError`; the 25 percent sent above has
        // been reported by then.
        throw new CapacitorException('Failed to connect to server.', 'OS-PLUG-FLTR-0008' as never);
      }
      listener({ type: 'download', url, bytes: 1000, contentLength: 1000, lengthComputable: true });
      return { path };
    }),
  };
}

/** Our own plugin as its Android side behaves: only a file in the app's cache is handed over. */
function fakeSystemInstaller(hasInstaller = true) {
  return {
    install: vi.fn<SystemInstallerPlugin['install']>(async ({ path }) => {
      if (!path.startsWith(CACHE)) throw new CapacitorException('Not a downloaded package');
      // This matches none of the installer's own error classes, so it ends as 'internalError' with
      // the message as its value.
      if (!hasInstaller) throw new CapacitorException('No system package installer');
    }),
  };
}

async function run(transfer: ReturnType<typeof fakeTransfer>, hasInstaller = true) {
  const files = { getUri: vi.fn(async () => ({ uri: `${CACHE}update-1.apk` })) };
  const system = fakeSystemInstaller(hasInstaller);
  const installer = createNativeInstaller(transfer as never, files as never, system);
  const seen: InstallerEvent[] = [];
  // Settles only on a final event, so an installation that never ends shows up as a timeout.
  const ended = new Promise<void>((resolve) =>
    installer.start(URL).listen((event) => {
      seen.push(event);
      if (event.status !== 'downloading') resolve();
    }),
  );
  await ended;
  return { seen, system, files };
}

describe('the phone installer', () => {
  it('downloads into the cache, counts the known length, and hands the file to the system installer', async () => {
    const { seen, system, files } = await run(fakeTransfer('ok'));
    // The path is left out of the match because its name carries the current time.
    expect(files.getUri).toHaveBeenCalledWith(expect.objectContaining({ directory: 'CACHE' }));
    expect(system.install).toHaveBeenCalledWith({ path: `${CACHE}update-1.apk` });
    // 250 of 1000 bytes gives '25', and 1000 of 1000 gives '100'.
    expect(seen).toEqual([
      { status: 'downloading', value: '25' },
      { status: 'downloading', value: '100' },
      { status: 'installing' },
    ]);
  });

  it.each([
    [
      'a refused storage permission',
      fakeTransfer('storageRefused'),
      true,
      'permissionNotGrantedError',
    ],
    ['a broken connection', fakeTransfer('connection'), true, 'downloadError'],
    ['a phone without a system installer', fakeTransfer('ok'), false, 'internalError'],
  ])('ends %s with its event', async (_name, transfer, hasInstaller, status) => {
    const { seen } = await run(transfer, hasInstaller);
    expect(seen.at(-1)?.status).toBe(status);
  });
});
