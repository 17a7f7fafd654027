export type Metadata = Record<string, unknown>;

export interface CrashReporter {
  /** Starts reporting; fails on a key that is not 32 hexadecimal digits. */
  start(apiKey: string): Promise<void>;
  /** Reports a handled error; fails when the reporter was not started. */
  notify(error: unknown, stackTrace?: string, metadata?: Metadata): Promise<void>;
  /** Adds a breadcrumb of the kind "manual", sent with the next report. */
  leaveBreadcrumb(message: string, metadata?: Metadata): Promise<void>;
}

export const API_KEY_PATTERN = /^[0-9a-f]{32}$/i;
