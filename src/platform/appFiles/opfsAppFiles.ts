/*
 * Implements AppFiles on the origin private file system, where "/documents" is a directory under
 * the storage root. Each operation splits its path, walks the directory handles down to the parent
 * and then acts on the last name. Only writes create directories on the way; reads and deletes let
 * the lookup fail, and isNotFound decides which failures mean absence.
 */
import type { AppFiles, PlayableUrl } from './types';
import { segments } from './paths';

const DOCUMENTS = '/documents';

/**
 * TypeMismatchError means the name belongs to the other kind of entry, so exists answers false for
 * a directory.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

// The browser's private file system; whole-file reads and writes are all these files need.
export function createOpfsAppFiles(): AppFiles {
  async function parentOf(path: string, create: boolean) {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error(`Not a file path: ${path}`);
    let dir = await navigator.storage.getDirectory();
    // For "/documents/a/b.wav" this opens "documents", then "a", and leaves "b.wav" as the name.
    // Without create, an absent directory throws NotFoundError.
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return { dir, name };
  }

  async function fileHandle(path: string) {
    const { dir, name } = await parentOf(path, false);
    return dir.getFileHandle(name);
  }

  async function readBytes(path: string): Promise<Uint8Array> {
    const file = await (await fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  return {
    async documentsDirectory() {
      const root = await navigator.storage.getDirectory();
      // Handle names may not contain a slash, so the leading one is cut off.
      await root.getDirectoryHandle(DOCUMENTS.slice(1), { create: true });
      return DOCUMENTS;
    },
    async exists(path) {
      try {
        await fileHandle(path);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    async length(path) {
      return (await (await fileHandle(path)).getFile()).size;
    },
    readBytes,
    async writeBytes(path, bytes) {
      const { dir, name } = await parentOf(path, true);
      const handle = await dir.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        // Written data replaces the file only on close, so aborting keeps the old content. A
        // failure of the abort itself is swallowed so that the first error reaches the caller.
        await writable.abort().catch(() => {});
        throw error;
      }
    },
    async delete(path) {
      try {
        const { dir, name } = await parentOf(path, false);
        await dir.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async playableUrl(path): Promise<PlayableUrl> {
      const file = await (await fileHandle(path)).getFile();
      const url = URL.createObjectURL(file);
      // The object URL stays valid and keeps its file referenced until it is revoked, so the
      // caller must call release when done.
      return { url, release: () => URL.revokeObjectURL(url) };
    },
  };
}
