export interface PlayableUrl {
  readonly url: string;
  release(): void;
}

// The app's own files: takes, converted audio and downloads, all in the documents directory.
// Paths are absolute, with "/" between segments.
export interface AppFiles {
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  length(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  // A missing file is not an error.
  delete(path: string): Promise<void>;
  // An address an audio element can load the file from.
  playableUrl(path: string): Promise<PlayableUrl>;
}
