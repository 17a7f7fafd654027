/*
 * Checks the crash reporter against a fake client that keeps its configuration, breadcrumbs and
 * events in memory. Starting the reporter hands the client its callbacks, and the fake then runs
 * them on each event as a real notify would. The cases can thus see what would be sent after
 * redaction, and how a missing start, a bad key or a failed delivery reaches the caller.
 */
import type { Config, Event } from '@bugsnag/js';
import { describe, expect, it } from 'vitest';
import { createBugsnagCrashReporter, type BugsnagClient } from './bugsnagCrashReporter';

/**
 * Thirty-two hex digits, the form that start accepts.
 */
const KEY = '0123456789abcdef0123456789abcdef';

// Runs an event through the callbacks as the client does: the start callback, then notify's.
function fakeClient(options: { deliveryError?: Error } = {}) {
  // Null until start is called, which is also how isStarted tells the two states apart.
  let config: Config | null = null;
  const sent: Event[] = [];
  const crumbs: unknown[][] = [];
  const client: BugsnagClient = {
    start: (c) => (config = c),
    isStarted: () => config !== null,
    notify(error, onError, done) {
      const metadata: Record<string, unknown> = {};
      // Holds token-bearing text in several places, the request address among them, so redaction
      // has to cover more than the error message.
      const event = {
        originalError: error,
        errors: [{ errorClass: 'Error', errorMessage: (error as Error).message, stacktrace: [] }],
        breadcrumbs: crumbs.map(([message, meta, type]) => ({ message, metadata: meta, type })),
        request: { url: 'https://localhost/?Bearer x.y' },
        addMetadata: (section: string, values: unknown) => (metadata[section] = values),
        metadata,
      } as unknown as Event;
      const global = config?.onError;
      // A callback option may be one function, a list or absent; flat() evens these out, and the
      // optional call skips an absent one.
      for (const callback of [global, onError].flat()) callback?.(event, () => {});
      // Recorded after the callbacks have run, so a test sees the event with their changes.
      sent.push(event);
      done?.(options.deliveryError ?? null, event);
    },
    leaveBreadcrumb: (...args) => void crumbs.push(args),
  };
  // The configuration is returned through a function because it is still null when the fake is
  // made.
  return { client, sent, crumbs, config: () => config };
}

describe('crash reporter over the crash-reporting client', () => {
  it('given a loader, fetches the client only when reporting starts', async () => {
    const fake = fakeClient();
    let loads = 0;
    const reporter = createBugsnagCrashReporter(async () => {
      loads++;
      return fake.client;
    });
    await reporter.leaveBreadcrumb('before start');
    await expect(reporter.notify(new Error('x'))).rejects.toThrow('not started');
    // Neither the early breadcrumb, which resolves quietly, nor the rejected notify may trigger
    // the loader.
    expect(loads).toBe(0);
    await reporter.start(KEY);
    await reporter.notify(new Error('x'));
    expect([loads, fake.sent.length]).toEqual([1, 1]);
  });

  it('starts with the API key alone, and refuses a key that is not 32 hex digits', async () => {
    const fake = fakeClient();
    const reporter = createBugsnagCrashReporter(fake.client);
    await expect(reporter.start('not-a-key')).rejects.toThrow('32 hex digits');
    // A refused key must leave the reporter unstarted, so notify still rejects.
    await expect(reporter.notify(new Error('x'))).rejects.toThrow('not started');
    await reporter.start(KEY);
    // The exact list of keys makes this fail as soon as another option is passed to the client.
    expect(Object.keys(fake.config() ?? {})).toEqual(['apiKey', 'onError', 'onBreadcrumb']);
    expect(fake.config()?.apiKey).toBe(KEY);
  });

  it('drops the query and fragment of its request breadcrumbs, and only of those', async () => {
    const fake = fakeClient();
    await createBugsnagCrashReporter(fake.client).start(KEY);
    // The shapes the client's network breadcrumbs and a manual one have.
    const crumbs = [
      {
        type: 'request',
        metadata: { method: 'GET', url: 'https://api.example.com/api/v?code=1#x' },
      },
      { type: 'request', metadata: { url: '/api/relative?token=2' } },
      { type: 'manual', metadata: { url: 'https://example.com/?kept=1' } },
    ];
    for (const crumb of crumbs) {
      const callback = fake.config()?.onBreadcrumb;
      for (const c of [callback].flat()) c?.(crumb as never);
    }
    // The relative address must stay relative, and the manual breadcrumb keeps its query because
    // its type is not "request".
    expect(crumbs.map((c) => c.metadata.url)).toEqual([
      'https://api.example.com/api/v',
      '/api/relative',
      'https://example.com/?kept=1',
    ]);
  });

  it('sends errors and manual breadcrumbs with every bearer token blanked', async () => {
    const fake = fakeClient();
    const reporter = createBugsnagCrashReporter(fake.client);
    await reporter.start(KEY);
    await reporter.leaveBreadcrumb('Error occurred: network', { message: 'Bearer abc.def' });
    await reporter.notify(new Error('failed with Bearer abc.def'), undefined, {
      url: 'Bearer abc.def',
    });
    // The client receives the breadcrumb with its token still in it; blanking happens later, when
    // an event that carries it passes through the callbacks.
    expect(fake.crumbs[0]).toEqual([
      'Error occurred: network',
      { message: 'Bearer abc.def' },
      'manual',
    ]);
    const event = fake.sent[0] as Event & { metadata: unknown };
    // Serialising all four parts together catches a token left at any depth.
    expect(
      JSON.stringify([event.errors, event.breadcrumbs, event.request, event.metadata]),
    ).not.toContain('abc.def');
    expect(event.breadcrumbs[0].message).toBe('Error occurred: network');
  });

  it('wraps a thrown non-error with the stack given, and passes a refused event on', async () => {
    const fake = fakeClient({ deliveryError: new Error('refused') });
    const reporter = createBugsnagCrashReporter(fake.client);
    await reporter.start(KEY);
    // The callbacks ran, so the event was taken before the refusal: notify has settled.
    await expect(reporter.notify('plain text', 'at f (x.ts:1)')).resolves.toBeUndefined();
    const error = fake.sent[0].originalError as Error;
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('plain text');
    // The text given as the second argument must end up in the stack of the Error made for the
    // plain string.
    expect(error.stack).toContain('at f (x.ts:1)');

    const dropping = fakeClient({ deliveryError: new Error('refused') });
    // This client reports a failure without running the callbacks, so the event was never taken
    // and the refusal must reject notify, unlike in the case above.
    dropping.client.notify = (_error, _onError, done) => done?.(new Error('refused'), {} as Event);
    const quiet = createBugsnagCrashReporter(dropping.client);
    await quiet.start(KEY);
    await expect(quiet.notify(new Error('x'))).rejects.toThrow('refused');
  });
});
