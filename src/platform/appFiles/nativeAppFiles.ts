import { Capacitor, registerPlugin } from '@capacitor/core';
import { bytesToBase64 } from './base64';
import type { AppFiles } from './types';

/**
 * Our native file plugin (its Android side lives with the app's native project).
 * Paths are absolute paths of the device's file system.
 * - `getDocumentsDirectory()` gives the app's documents directory.
 * - `stat({ path })` gives whether the file exists and its length in bytes (0 when missing).
 * - `writeFile({ path, data })` writes the Base64 bytes, creating or replacing the file.
 * - `deleteFile({ path })` removes the file; a missing file is not an error.
 * Reads go through the web view's own file address (`Capacitor.convertFileSrc`), which avoids
 * Base64 over the bridge.
 */
export interface EchoFilesPlugin {
  getDocumentsDirectory(): Promise<{ path: string }>;
  stat(options: { path: string }): Promise<{ exists: boolean; size: number }>;
  writeFile(options: { path: string; data: string }): Promise<void>;
  deleteFile(options: { path: string }): Promise<void>;
}

const EchoFiles = registerPlugin<EchoFilesPlugin>('EchoFiles');

export function createNativeAppFiles(): AppFiles {
  return {
    async documentsDirectory() {
      return (await EchoFiles.getDocumentsDirectory()).path;
    },
    async exists(path) {
      return (await EchoFiles.stat({ path })).exists;
    },
    async length(path) {
      const info = await EchoFiles.stat({ path });
      if (!info.exists) throw new Error(`File not found: ${path}`);
      return info.size;
    },
    async readBytes(path) {
      const response = await fetch(Capacitor.convertFileSrc(path));
      if (!response.ok) throw new Error(`File not found: ${path}`);
      return new Uint8Array(await response.arrayBuffer());
    },
    async writeBytes(path, bytes) {
      await EchoFiles.writeFile({ path, data: bytesToBase64(bytes) });
    },
    async delete(path) {
      await EchoFiles.deleteFile({ path });
    },
    async playableUrl(path) {
      return { url: Capacitor.convertFileSrc(path), release: () => {} };
    },
  };
}
