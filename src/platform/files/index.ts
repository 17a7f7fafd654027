export { FileLockTimeoutError } from './files';
export type { FileHandle, FileLock, Files, OpenOptions } from './files';
export { createOpfsFiles } from './opfsFiles';
