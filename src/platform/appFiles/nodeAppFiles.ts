/*
 * Implements AppFiles with Node's file calls on ordinary disk paths.
 */
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AppFiles } from './types';

// For tests and tools: the documents directory is a directory of the machine.
export function createNodeAppFiles(documentsDir: string): AppFiles {
  return {
    async documentsDirectory() {
      await mkdir(documentsDir, { recursive: true });
      return documentsDir;
    },
    async exists(path) {
      try {
        return (await stat(path)).isFile();
      } catch {
        // A failed stat of whatever cause reads as "not there".
        return false;
      }
    },
    async length(path) {
      return (await stat(path)).size;
    },
    async readBytes(path) {
      return new Uint8Array(await readFile(path));
    },
    async writeBytes(path, bytes) {
      // writeFile does not create parent directories, so they are made first; recursive also
      // accepts existing ones.
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes);
    },
    async delete(path) {
      // With force, an absent file is not an error, as AppFiles requires.
      await rm(path, { force: true });
    },
    async playableUrl(path) {
      // A file address holds no resource, so release has nothing to do.
      return { url: pathToFileURL(path).href, release: () => {} };
    },
  };
}
