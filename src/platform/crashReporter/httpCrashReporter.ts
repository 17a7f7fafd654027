/*
 * Keeps the key and a rolling list of breadcrumbs in one closure and sends each reported error as
 * its own POST. `start` has to succeed before `notify` will send, while breadcrumbs are collected
 * even before that. Messages, stacks and metadata pass through `redact` on their way into a stored
 * breadcrumb or the request body.
 */
import { API_KEY_PATTERN, type CrashReporter, type Metadata } from './types';

export interface HttpCrashReporterOptions {
  /** The service's notify endpoint (a build setting). */
  endpoint: string;
  appVersion: string;
  releaseStage: string;
  fetch?: typeof fetch;
  maxBreadcrumbs?: number;
}

interface Breadcrumb {
  type: 'manual';
  name: string;
  metaData: Metadata;
  timestamp: string;
}

// Nothing that looks like a bearer token leaves the device, whatever a caller passed.
const BEARER = /Bearer\s+[^\s"',}]+/gi;
const redact = (text: string) => text.replace(BEARER, 'Bearer [redacted]');

function describe(error: unknown): { errorClass: string; message: string; stack?: string } {
  if (error instanceof Error) {
    return { errorClass: error.name, message: redact(String(error)), stack: error.stack };
  }
  return { errorClass: typeof error, message: redact(String(error)) };
}

function safeMetadata(metadata: Metadata | undefined): Metadata {
  if (!metadata) return {};
  try {
    // Redacting the serialized text reaches nested strings too: {"a":{"h":"Bearer abc"}} becomes
    // {"a":{"h":"Bearer [redacted]"}}. The round trip also detaches the result from the caller's
    // object. Metadata that cannot be serialized, such as a cycle, ends as {}.
    return JSON.parse(redact(JSON.stringify(metadata))) as Metadata;
  } catch {
    return {};
  }
}

/** Posts each report as JSON to the crash-reporting service. */
export function createHttpCrashReporter(options: HttpCrashReporterOptions): CrashReporter {
  const send = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const maxBreadcrumbs = options.maxBreadcrumbs ?? 25;
  let apiKey: string | null = null;
  const breadcrumbs: Breadcrumb[] = [];

  return {
    async start(key) {
      if (!API_KEY_PATTERN.test(key))
        throw new Error('Crash reporter API key must be 32 hex digits');
      if (!options.endpoint) throw new Error('Crash reporter endpoint is not configured');
      // Set only after both checks, so a refused start leaves an earlier key in force.
      apiKey = key;
    },

    async notify(error, stackTrace, metadata) {
      if (!apiKey) throw new Error('Crash reporter not started');
      const described = describe(error);
      // The caller's stack wins over the error's own. Breadcrumbs are copied but not cleared, so
      // later reports carry them again.
      const body = {
        error: { ...described, stack: redact(stackTrace ?? described.stack ?? '') },
        breadcrumbs: [...breadcrumbs],
        metaData: safeMetadata(metadata),
        app: { version: options.appVersion, releaseStage: options.releaseStage },
        sentAt: new Date().toISOString(),
      };
      const response = await send(options.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Api-Key': apiKey },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`Crash report rejected: ${response.status}`);
    },

    async leaveBreadcrumb(message, metadata) {
      breadcrumbs.push({
        type: 'manual',
        name: redact(message),
        metaData: safeMetadata(metadata),
        timestamp: new Date().toISOString(),
      });
      // Each call adds one entry, so one shift holds the limit: at 25, the 26th breadcrumb drops
      // the first.
      if (breadcrumbs.length > maxBreadcrumbs) breadcrumbs.shift();
    },
  };
}
