import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { segments } from './paths';
import type { AppFiles } from './types';

export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'getUri' | 'stat' | 'readFile' | 'writeFile' | 'deleteFile' | 'rename'
>;

/** The phone's form, which can also take over a file another plugin wrote elsewhere. */
export interface NativeAppFiles extends AppFiles {
  /** Moves the file at `uri` (a file address of the device) to `path`. */
  adopt(uri: string, path: string): Promise<void>;
}

// The plugin's code for a missing file; older builds say so only in the message.
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

function isMissing(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === DOES_NOT_EXIST || (typeof message === 'string' && /does not exist/i.test(message))
  );
}

function pathOfUri(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * The app's files on the phone: the app's own data directory, through the Filesystem plugin.
 * Paths are absolute, as everywhere else; each is checked to lie inside that directory and is
 * handed to the plugin relative to it, so nothing is written anywhere else.
 */
export function createNativeAppFiles(
  plugin: FilesystemCalls = Filesystem,
  webUrl: (path: string) => string = (path) => Capacitor.convertFileSrc(path),
): NativeAppFiles {
  let documents: Promise<string> | null = null;

  function documentsDirectory(): Promise<string> {
    documents ??= plugin
      .getUri({ directory: Directory.Data, path: '' })
      .then(({ uri }) => pathOfUri(uri))
      .catch((error: unknown) => {
        documents = null;
        throw error;
      });
    return documents;
  }

  async function inDocuments(path: string): Promise<{ path: string; directory: Directory }> {
    const root = await documentsDirectory();
    if (!path.startsWith(`${root}/`)) throw new Error(`Not a file of the app: ${path}`);
    const relative = segments(path.slice(root.length)).join('/');
    if (!relative) throw new Error(`Not a file path: ${path}`);
    return { path: relative, directory: Directory.Data };
  }

  async function stat(path: string) {
    try {
      return await plugin.stat(await inDocuments(path));
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  return {
    documentsDirectory,
    async exists(path) {
      return (await stat(path))?.type === 'file';
    },
    async length(path) {
      const info = await stat(path);
      if (!info) throw new Error(`File not found: ${path}`);
      return info.size;
    },
    async readBytes(path) {
      const { data } = await plugin.readFile(await inDocuments(path));
      if (typeof data === 'string') return base64ToBytes(data);
      return new Uint8Array(await data.arrayBuffer());
    },
    async writeBytes(path, bytes) {
      await plugin.writeFile({
        ...(await inDocuments(path)),
        data: bytesToBase64(bytes),
        recursive: true,
      });
    },
    async delete(path) {
      try {
        await plugin.deleteFile(await inDocuments(path));
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },
    async playableUrl(path) {
      await inDocuments(path);
      return { url: webUrl(path), release: () => {} };
    },
    async adopt(uri, path) {
      const target = await inDocuments(path);
      await plugin.rename({ from: uri, to: target.path, toDirectory: target.directory });
    },
  };
}
