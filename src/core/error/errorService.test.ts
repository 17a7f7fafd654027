/*
 * Checks ErrorService against a recording crash reporter and a list that collects toast messages,
 * so reports and toasts can be counted and compared. A new service is built before each test,
 * which starts de-duplication with an empty history. The groups cover classification, the order
 * and content of reports and toasts, and the limit of three failures of one type within ten
 * seconds. The two tests that depend on elapsed time use fake timers and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocalizationsEn, appLocalizationsZh, type AppLocalizations } from '@/l10n';
import { ApiException } from '@/core/api/apiException';
import { ToastService } from '@/core/services/toastService';
import { createRecordingCrashReporter } from '@/platform/crashReporter/recordingCrashReporter';
import { AppError } from './appError';
import { ErrorService } from './errorService';

let reporter: ReturnType<typeof createRecordingCrashReporter>;
let toasts: string[];
let texts: AppLocalizations;
let service: ErrorService;

beforeEach(() => {
  reporter = createRecordingCrashReporter();
  toasts = [];
  // The service reads this variable through a function, so a test can switch the language after
  // the service is built.
  texts = appLocalizationsEn;
  const toastService = new ToastService({ current: { show: (t) => toasts.push(t.message) } });
  service = new ErrorService({
    crashReporter: reporter,
    toastService: () => toastService,
    l10n: () => texts,
  });
});

afterEach(() => {
  // Must come before real timers return: the pending window timer belongs to the fake clock if the
  // test used one.
  service.dispose();
  vi.useRealTimers();
});

describe('classification', () => {
  // Status comes before text: 503 ignores 'Something went wrong'. Status 400 has no table entry
  // and the connection error has no status, so both become network and keep their message. Plain
  // errors go by their words, where network words win over auth words.
  it.each([
    [new ApiException('Unauthorized', 401), 'auth', 'authenticationRequiredMessage'],
    [new ApiException('Forbidden', 403), 'auth', 'accessDenied'],
    [new ApiException('Not found', 404), 'network', 'resourceNotFound'],
    [new ApiException('Internal server error', 500), 'network', 'serverTemporarilyUnavailable'],
    [new ApiException('Something went wrong', 503), 'network', 'serverTemporarilyUnavailable'],
    [new ApiException('Bad request', 400), 'network', 'Bad request'],
    [
      new ApiException('Connection error: Network Error'),
      'network',
      'Connection error: Network Error',
    ],
    [new Error('SocketException: connection reset'), 'network', 'networkConnectionProblem'],
    [new Error('socket closed'), 'network', 'somethingWentWrong'],
    [new Error('timeout while unauthorized'), 'network', 'requestTimedOut'],
    [new Error('token expired'), 'auth', 'Authentication failed'],
    [new Error('boom'), 'unknown', 'An unexpected error occurred: Error: boom'],
  ])('%s is %s with %s', async (error, type, message) => {
    const appError = await service.handleError(error);
    expect([appError.type, appError.message]).toEqual([type, message]);
    expect(appError.originalError).toBe(error);
  });

  it('takes an AppError as it is', async () => {
    const given = AppError.system('disk full', { context: { feature: 'x' } });
    // The second context is dropped, since the given object itself has to come back.
    expect(await service.handleError(given, { context: { other: 1 } })).toBe(given);
    expect(String(AppError.network('requestTimedOut'))).toBe('AppError(network): requestTimedOut');
  });
});

describe('reporting and toasts', () => {
  it('reports with a stack, then a breadcrumb; toasts the localised message', async () => {
    texts = appLocalizationsZh;
    const error = new ApiException('Forbidden', 403);
    await service.handleError(error, { stackTrace: 'at here', context: { secret: 'local' } });
    expect(reporter.calls.map((c) => c.kind)).toEqual(['notify', 'breadcrumb']);
    expect(reporter.notified[0]).toMatchObject({ error, stackTrace: 'at here' });
    // The context stays inside the service: notify gets no metadata, and the value 'local' appears
    // nowhere in the transcript.
    expect(reporter.notified[0].metadata).toBeUndefined();
    expect(reporter.breadcrumbs[0]).toMatchObject({
      message: '发生错误：auth',
      metadata: { message: 'accessDenied' },
    });
    expect(reporter.transcript()).not.toContain('local');
    expect(toasts).toEqual(['访问被拒绝']);
  });

  it('shows a plain message unchanged and critical failures not at all', async () => {
    await service.handleError(new ApiException('Bad request', 400));
    await service.handleError(new Error('token gone'));
    await service.handleError(new Error('boom'));
    // 'boom' matches no known word and is critical, so it is reported without a toast: three
    // reports, two toasts.
    expect(toasts).toEqual(['Bad request', 'Authentication failed']);
    expect(reporter.notified).toHaveLength(3);
  });

  it('stays quiet when asked, and skips the breadcrumb when notify fails', async () => {
    await service.handleError(new Error('network down'), { showUserMessage: false });
    expect(toasts).toEqual([]);
    reporter.failNotify = true;
    await expect(service.handleError(new Error('network again'))).resolves.toBeInstanceOf(AppError);
    // The one breadcrumb is from the first call; a failing notify ends the report early. The toast
    // still follows, because the report step swallows the failure.
    expect(reporter.breadcrumbs).toHaveLength(1);
    expect(toasts).toEqual(['Network connection problem']);
  });

  it('falls back to English texts when none can be read', async () => {
    const broken = new ErrorService({
      crashReporter: reporter,
      toastService: () => new ToastService({ current: { show: (t) => toasts.push(t.message) } }),
      l10n: () => {
        throw new Error('no container');
      },
    });
    await broken.handleError(new Error('timeout'));
    // The two fallbacks differ: the breadcrumb has an English sentence of its own, while the toast
    // shows the bare message key.
    expect(reporter.breadcrumbs[0].message).toBe('Error occurred: network');
    expect(toasts).toEqual(['requestTimedOut']);
  });
});

describe('de-duplication', () => {
  const timeout = () => new Error('timeout');

  it('processes three of a kind per window; the window restarts with each one', async () => {
    vi.useFakeTimers();
    for (let i = 0; i < 4; i++) {
      await service.handleError(timeout());
      vi.advanceTimersByTime(3000);
    }
    // The calls run at 0, 3, 6 and 9 seconds. The fourth finds three network entries and is
    // skipped, so it neither adds an entry nor restarts the window.
    expect(reporter.notified).toHaveLength(3);
    expect(toasts).toHaveLength(3);

    // 10 s after the third processed one the window ends and all kinds start again.
    vi.advanceTimersByTime(10_000 - 6000);
    // The loop left the clock at 12 s, and 4 s more reach 16 s, the end of the window that began
    // at 6 s.
    await service.handleError(timeout());
    expect(reporter.notified).toHaveLength(4);
  });

  it('judges each kind by its own count, but any kind restarts the window', async () => {
    vi.useFakeTimers();
    for (let i = 0; i < 3; i++) await service.handleError(timeout());
    vi.advanceTimersByTime(9000);
    await service.handleError(new Error('token bad')); // auth: processed, restarts the window
    vi.advanceTimersByTime(9000);
    await service.handleError(timeout()); // still inside the restarted window
    expect(reporter.notified).toHaveLength(4);
    // The auth error at 9 s moved the end of the window to 19 s. The clock stands at 18 s, so one
    // more second empties the list for both types.
    vi.advanceTimersByTime(1000);
    await service.handleError(timeout());
    expect(reporter.notified).toHaveLength(5);
  });

  it('always processes accessDenied', async () => {
    for (let i = 0; i < 3; i++) await service.handleError(new Error('unauthorized'));
    await service.handleError(new ApiException('Forbidden', 403));
    await service.handleError(new ApiException('Forbidden', 403));
    // Three auth entries already fill the limit, yet both 403 errors pass. The plain unauthorized
    // error after them is skipped and leaves the total at five.
    expect(reporter.notified).toHaveLength(5);
    await service.handleError(new Error('unauthorized'));
    expect(reporter.notified).toHaveLength(5);
  });

  it('leaves critical and provider failures out of the count', async () => {
    for (let i = 0; i < 5; i++) await service.handleCriticalError(timeout(), 'stack', {});
    // Needs no await: the report runs synchronously up to its first await, so notify has been
    // called by the time the element is returned.
    service.handleProviderError(timeout(), undefined, undefined);
    for (let i = 0; i < 3; i++) await service.handleError(timeout());
    // 5 critical, 1 provider and 3 ordinary failures make 9. Had the provider failure counted as a
    // network entry, the last timeout would have been skipped.
    expect(reporter.notified).toHaveLength(9);
    expect(reporter.notified[0].error).toBeInstanceOf(Error);
  });
});
