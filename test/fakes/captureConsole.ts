/*
 * Silences the console and keeps what was written as lines of text, so a test can search the
 * output.
 */
import { vi } from 'vitest';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** Records everything written to the console until `restore` is called. */
export function captureConsole() {
  const lines: string[] = [];
  const spies = METHODS.map((method) =>
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(
        args
          .map((a) => {
            // `JSON.stringify` would turn an error into "{}" and lose its message and stack.
            if (a instanceof Error) return `${String(a)} ${a.stack ?? ''}`;
            try {
              return typeof a === 'string' ? a : JSON.stringify(a);
            } catch {
              // Reached for values JSON cannot hold, such as circular objects.
              return String(a);
            }
          })
          .join(' '),
      );
    }),
  );
  return {
    lines,
    text: () => lines.join('\n'),
    restore: () => spies.forEach((s) => s.mockRestore()),
  };
}
