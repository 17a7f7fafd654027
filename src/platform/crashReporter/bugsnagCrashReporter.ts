import type {
  Breadcrumb,
  BreadcrumbType,
  Config,
  Event,
  NotifiableError,
  OnErrorCallback,
} from '@bugsnag/js';
import { addressForLog } from '../signInWebView/allowRule';
import { API_KEY_PATTERN, type CrashReporter, type Metadata } from './types';

/** What the reporter uses of the crash-reporting client (its static `Bugsnag` object). */
export interface BugsnagClient {
  start(config: Config): unknown;
  isStarted(): boolean;
  notify(
    error: NotifiableError,
    onError?: OnErrorCallback,
    postReportCallback?: (err: unknown, event: Event) => void,
  ): void;
  leaveBreadcrumb(message: string, metadata?: Metadata, type?: BreadcrumbType): void;
}

// Nothing that looks like a bearer token leaves the device, whatever a caller passed.
const BEARER = /Bearer\s+[^\s"',}]+/gi;
const redact = (text: string) => text.replace(BEARER, 'Bearer [redacted]');

function redactValue(value: unknown): unknown {
  if (typeof value === 'string') return redact(value);
  if (value === null || typeof value !== 'object') return value;
  try {
    return JSON.parse(redact(JSON.stringify(value))) as unknown;
  } catch {
    return {};
  }
}

/** Blanks bearer tokens in everything an event carries: messages, breadcrumbs, request. */
export function blankBearerTokens(event: Event): void {
  for (const error of event.errors) error.errorMessage = redact(error.errorMessage);
  for (const crumb of event.breadcrumbs) {
    crumb.message = redact(crumb.message);
    crumb.metadata = redactValue(crumb.metadata) as Metadata;
  }
  if (event.request?.url) event.request.url = redact(event.request.url);
  if (event.context) event.context = redact(event.context);
}

/** The client's own request breadcrumbs keep an address without its query and fragment. */
export function dropRequestQueries(breadcrumb: Breadcrumb): void {
  const url: unknown = breadcrumb.metadata?.url;
  if (breadcrumb.type === 'request' && typeof url === 'string') {
    breadcrumb.metadata.url = addressForLog(url);
  }
}

// A thrown non-error gets an error of its own, carrying the stack the caller gave.
function notifiable(error: unknown, stackTrace: string | undefined): NotifiableError {
  if (error instanceof Error) return error;
  const wrapped = new Error(redact(String(error)));
  wrapped.name = typeof error;
  if (stackTrace) wrapped.stack = `${wrapped.name}: ${wrapped.message}\n${stackTrace}`;
  return wrapped;
}

/**
 * The crash-reporting client, started with its API key alone and otherwise its defaults; two
 * callbacks of ours blank bearer tokens before an event leaves and drop the queries of the
 * request breadcrumbs, which may carry tokens and codes. Given as a loader, the client is
 * fetched when reporting starts, so builds that never start it never load it.
 */
export function createBugsnagCrashReporter(
  clientOrLoader: BugsnagClient | (() => Promise<BugsnagClient>),
): CrashReporter {
  let client: BugsnagClient | null = typeof clientOrLoader === 'function' ? null : clientOrLoader;
  return {
    async start(apiKey) {
      if (!API_KEY_PATTERN.test(apiKey)) {
        throw new Error('Crash reporter API key must be 32 hex digits');
      }
      client ??= await (clientOrLoader as () => Promise<BugsnagClient>)();
      client.start({ apiKey, onError: blankBearerTokens, onBreadcrumb: dropRequestQueries });
    },

    notify(error, stackTrace, metadata) {
      const started = client?.isStarted() ? client : null;
      if (!started) return Promise.reject(new Error('Crash reporter not started'));
      // Settles once the client has taken the event (it then sends it on its own), or when it
      // gives up on it; delivery itself is not waited for.
      return new Promise<void>((resolve, reject) => {
        started.notify(
          notifiable(error, stackTrace),
          (event) => {
            if (metadata) event.addMetadata('context', redactValue(metadata) as Metadata);
            resolve();
          },
          (failure) => (failure ? reject(failure) : resolve()),
        );
      });
    },

    async leaveBreadcrumb(message, metadata) {
      client?.leaveBreadcrumb(message, metadata, 'manual');
    },
  };
}
