/*
 * Checks the phone's file store against an in-memory fake of the Filesystem plugin. The fake keeps
 * base64 text in a map keyed by relative path, and its methods are spies. Tests can therefore
 * check both the stored result and the exact arguments that reached the plugin, or that a refused
 * path never got there. Each test builds its own fake, so no files or call counts carry over.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from './base64';
import { createNativeAppFiles, type FilesystemCalls } from './nativeAppFiles';

const DOCS = '/data/user/0/com.lumora.app/files';
/**
 * Both the code and the message match what isMissing looks for. As a function it gives each
 * failure a fresh Error.
 */
const missing = () =>
  Object.assign(new Error("'stat' failed because file does not exist."), {
    code: 'OS-PLUG-FILE-0008',
  });

// The plugin's JavaScript interface over a map of paths relative to the data directory.
function fakeFilesystem() {
  const stored = new Map<string, string>();
  const plugin = {
    getUri: vi.fn(async () => ({ uri: `file://${DOCS}/` })),
    stat: vi.fn(async ({ path }: { path: string }) => {
      const data = stored.get(path);
      if (data === undefined) throw missing();
      // The decoded text has one character per byte, so its length is the file size: "AQID"
      // decodes to 3.
      return { name: path, type: 'file', size: atob(data).length, mtime: 0, uri: '' };
    }),
    readFile: vi.fn(async ({ path }: { path: string }) => {
      const data = stored.get(path);
      if (data === undefined) throw missing();
      return { data };
    }),
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string | Blob }) => {
      stored.set(path, data as string);
      return { uri: `file://${DOCS}/${path}` };
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      // Map.delete returns false for an unknown key, which makes a second delete fail as the
      // plugin would.
      if (!stored.delete(path)) throw missing();
    }),
    rename: vi.fn(async () => {}),
  };
  // The fake covers only part of the plugin's types, hence the cast through unknown; the
  // intersection keeps the mock methods available to the tests.
  return { plugin: plugin as unknown as FilesystemCalls & typeof plugin, stored };
}

describe('the phone form of the app files', () => {
  it('keeps takes in the app data directory, handing the plugin paths relative to it', async () => {
    const { plugin, stored } = fakeFilesystem();
    const files = createNativeAppFiles(
      plugin,
      (path) => `https://localhost/_capacitor_file_${path}`,
    );
    expect(await files.documentsDirectory()).toBe(DOCS);
    const take = `${DOCS}/echo_recording_abc_1000.m4a`;

    await files.writeBytes(take, new Uint8Array([1, 2, 3]));
    expect(plugin.writeFile).toHaveBeenCalledWith({
      path: 'echo_recording_abc_1000.m4a',
      directory: Directory.Data,
      data: bytesToBase64(new Uint8Array([1, 2, 3])),
      recursive: true,
    });
    expect([...(await files.readBytes(take))]).toEqual([1, 2, 3]);
    expect(await files.length(take)).toBe(3);
    expect(await files.exists(take)).toBe(true);
    // The web address is built from the absolute path, while the plugin calls get the relative
    // one.
    expect((await files.playableUrl(take)).url).toBe(`https://localhost/_capacitor_file_${take}`);

    await files.delete(take);
    expect(stored.size).toBe(0);
    expect(await files.exists(take)).toBe(false);
    // The file is already gone, so the plugin call fails and delete must swallow that error.
    await expect(files.delete(take)).resolves.toBeUndefined();
    await expect(files.length(take)).rejects.toThrow(`File not found: ${take}`);
    // All the calls above needed the root directory, yet it was asked for once because its promise
    // is cached.
    expect(plugin.getUri).toHaveBeenCalledTimes(1);
  });

  // In order: a path outside the root, one that climbs out with "..", a sibling directory that
  // merely shares the root's prefix, the root itself, and a relative path.
  it.each([
    '/sdcard/Download/take.m4a',
    `${DOCS}/../shared_prefs/x.xml`,
    `${DOCS}x/take.m4a`,
    DOCS,
    'take.m4a',
  ])('refuses %s without touching the plugin', async (path) => {
    const { plugin } = fakeFilesystem();
    const files = createNativeAppFiles(plugin);
    await expect(files.writeBytes(path, new Uint8Array([1]))).rejects.toThrow();
    await expect(files.delete(path)).rejects.toThrow();
    await expect(files.adopt('file:///cache/x.m4a', path)).rejects.toThrow();
    expect(plugin.writeFile).not.toHaveBeenCalled();
    expect(plugin.deleteFile).not.toHaveBeenCalled();
    expect(plugin.rename).not.toHaveBeenCalled();
  });

  it('moves a file another plugin wrote into the data directory', async () => {
    const { plugin } = fakeFilesystem();
    const files = createNativeAppFiles(plugin);
    // The source address is handed over unchanged; only the target is made relative to the data
    // directory.
    await files.adopt('file:///data/user/0/com.lumora.app/cache/r.m4a', `${DOCS}/a/b.m4a`);
    expect(plugin.rename).toHaveBeenCalledWith({
      from: 'file:///data/user/0/com.lumora.app/cache/r.m4a',
      to: 'a/b.m4a',
      toDirectory: Directory.Data,
    });
  });

  it('passes failures other than a missing file on', async () => {
    const { plugin } = fakeFilesystem();
    // Neither this code nor the message counts as a missing file, so the very same error object
    // must reach the caller.
    const denied = Object.assign(new Error('denied'), { code: 'OS-PLUG-FILE-0007' });
    plugin.stat.mockRejectedValue(denied);
    plugin.deleteFile.mockRejectedValue(denied);
    const files = createNativeAppFiles(plugin);
    await expect(files.exists(`${DOCS}/a.m4a`)).rejects.toBe(denied);
    await expect(files.delete(`${DOCS}/a.m4a`)).rejects.toBe(denied);
  });
});
