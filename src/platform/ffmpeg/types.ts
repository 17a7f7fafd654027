// Which of the arguments name files: the in-app build must copy them into and out of its
// own file system; a process on the machine reads and writes them where they are.
export interface FFmpegFiles {
  readonly inputs: readonly string[];
  readonly outputs: readonly string[];
}

export interface FFmpegRunner {
  // Runs FFmpeg once with exactly these arguments; gives its exit code (0 is success).
  run(args: readonly string[], files: FFmpegFiles): Promise<number>;
}
