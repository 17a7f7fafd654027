/**
 * String helpers for "/"-separated paths that never touch a file system; segments is the strict
 * one, throwing on "..".
 */
export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

export function dirname(path: string): string {
  const slash = path.lastIndexOf('/');
  if (slash < 0) return '.';
  // For "/take" the slice would be empty, so the root is returned.
  return slash === 0 ? '/' : path.slice(0, slash);
}

export function basename(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// "a/b.c.m4a" gives "b.c"; a leading dot does not start an extension.
export function basenameWithoutExtension(path: string): string {
  const name = basename(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

export function segments(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  // Compares whole segments, so a name such as "a..b" passes.
  if (parts.includes('..')) throw new Error(`Path leaves its directory: ${path}`);
  return parts;
}
