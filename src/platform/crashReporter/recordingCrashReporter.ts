/*
 * Implements the reporter interface in memory: accepted calls are appended to one `calls` array,
 * from which the filtered views and the transcript are derived. `started` and `failNotify` are
 * plain fields a test may flip, and `notify` reads them from `reporter` at call time. A refused
 * start or notify throws before it is recorded.
 */
import { API_KEY_PATTERN, type CrashReporter, type Metadata } from './types';

export interface RecordedCall {
  kind: 'start' | 'notify' | 'breadcrumb';
  error?: unknown;
  stackTrace?: string;
  message?: string;
  metadata?: Metadata;
}

export interface RecordingCrashReporter extends CrashReporter {
  readonly calls: RecordedCall[];
  readonly notified: RecordedCall[];
  readonly breadcrumbs: RecordedCall[];
  started: boolean;
  /** Makes notify fail, as an unstarted reporter does. */
  failNotify: boolean;
  /** Everything handed over, as one text, for leak checks. */
  transcript(): string;
  clear(): void;
}

/** A stand-in for tests: records every call; starts as started. */
export function createRecordingCrashReporter(): RecordingCrashReporter {
  const calls: RecordedCall[] = [];
  const text = (value: unknown): string => {
    // `JSON.stringify` gives "{}" for a plain Error, which would hide its message and stack from a
    // leak check.
    if (value instanceof Error) return `${String(value)} ${value.stack ?? ''}`;
    try {
      // An absent value stringifies to undefined, which `join` in the transcript turns into an
      // empty piece; a cycle throws and falls back to `String`.
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch {
      return String(value);
    }
  };
  const reporter: RecordingCrashReporter = {
    calls,
    get notified() {
      return calls.filter((c) => c.kind === 'notify');
    },
    get breadcrumbs() {
      return calls.filter((c) => c.kind === 'breadcrumb');
    },
    started: true,
    failNotify: false,
    async start(apiKey) {
      if (!API_KEY_PATTERN.test(apiKey))
        throw new Error('Crash reporter API key must be 32 hex digits');
      calls.push({ kind: 'start' });
      reporter.started = true;
    },
    async notify(error, stackTrace, metadata) {
      if (reporter.failNotify || !reporter.started) throw new Error('Crash reporter not started');
      calls.push({ kind: 'notify', error, stackTrace, metadata });
    },
    async leaveBreadcrumb(message, metadata) {
      // Recorded whether or not the reporter is started, unlike notify.
      calls.push({ kind: 'breadcrumb', message, metadata });
    },
    transcript() {
      return calls
        .map((c) =>
          [text(c.error), c.stackTrace ?? '', c.message ?? '', text(c.metadata)].join(' '),
        )
        .join('\n');
    },
    clear() {
      // Emptied in place because `reporter.calls` exposes this same array; `started` and
      // `failNotify` keep their values.
      calls.length = 0;
    },
  };
  return reporter;
}
