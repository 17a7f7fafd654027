/*
 * Exercises the error card, the critical error report with its screen, and the global handlers
 * that feed the error service. Components are rendered with Testing Library, and the clipboard,
 * the crash reporter and the service are replaced or spied on where a test needs to see what
 * reached them. The wrapper tests use spies on shared objects, so they depend on the restore step
 * that runs after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { ApiException } from '@/core/api/apiException';
import { lightTheme } from '@/core/theme';
import { ProviderContainer } from '@/core/state';
import { LocalizationsScope, appLocalizationsZh } from '@/l10n';
import { createRecordingCrashReporter } from '@/platform/crashReporter/recordingCrashReporter';
import { AppError } from './appError';
import { criticalErrorReport } from './errorReport';
import { clipboard } from '@/platform/clipboard';
import { ErrorService } from './errorService';
import { crashReporterProvider, errorServiceProvider } from './errorServiceProvider';
import { EnhancedErrorWidget } from './EnhancedErrorWidget';
import { ErrorWidgetBuilder } from './errorWidgetBuilder';
import { shortenTitle } from './errorTitle';
import { CriticalErrorScreen } from './CriticalErrorScreen';
import {
  FAILED_BUILD_SOURCE,
  FRAMEWORK_ERROR_SOURCE,
  installWindowErrorHandlers,
  rootErrorOptions,
  setupGlobalErrorHandling,
} from './GlobalErrorWrapper';

const inTheme = (node: React.ReactNode) =>
  render(<ThemeProvider theme={lightTheme}>{node}</ThemeProvider>);

/**
 * Gives a text of exactly `length` characters with one space at index `spaceAt`. For example,
 * `sentence(90, 75)` is 75 times "x", a space and 14 times "x".
 */
const sentence = (length: number, spaceAt: number) => {
  const chars = Array.from({ length }, () => 'x');
  chars[spaceAt] = ' ';
  return chars.join('');
};

describe('error card', () => {
  it('titles a timeout "Something went wrong" over the network subtitle', () => {
    inTheme(<EnhancedErrorWidget error={AppError.network('requestTimedOut')} onRetry={() => {}} />);
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('Please check your connection and try again')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Retry/ })).toBeInTheDocument();
  });

  it('shows no button without a retry action, and speaks Chinese in a Chinese scope', () => {
    inTheme(
      <LocalizationsScope l10n={appLocalizationsZh}>
        <EnhancedErrorWidget error={AppError.auth('accessDenied')} />
      </LocalizationsScope>,
    );
    expect(screen.getByText('访问被拒绝')).toBeInTheDocument();
    expect(screen.getByText('请确保您有权访问此资源')).toBeInTheDocument();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw before the
    // assertion ran.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Covers the three outcomes for a message used as a title: 120 characters are too many and give
  // the generic title, 90 characters are cut at the space at index 75 and get "...", and one word
  // without a space gives the generic title again.
  it.each([
    ['a 120-character sentence', sentence(120, 50), 'Something went wrong'],
    ['a 90-character one cut at its space', sentence(90, 75), `${'x'.repeat(75)}...`],
    ['a single word', 'Oops', 'Something went wrong'],
  ])('titles %s', (_name, message, title) => {
    inTheme(<EnhancedErrorWidget error={AppError.system(message)} />);
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('prefers the context title, shortened', () => {
    // Without a space to cut at, 100 characters come down to the first 80 plus "...".
    expect(shortenTitle('y'.repeat(100))).toBe(`${'y'.repeat(80)}...`);
    inTheme(
      <EnhancedErrorWidget error={AppError.system('x', { context: { title: 'Notes failed' } })} />,
    );
    expect(screen.getByText('Notes failed')).toBeInTheDocument();
  });

  it('fromError classifies an API failure by its text', () => {
    inTheme(<>{ErrorWidgetBuilder.fromError(new ApiException('Unauthorized', 401))}</>);
    // "unauthorized" in its text makes it an auth failure, not the 401 message key.
    expect(screen.getByText('Authentication failed')).toBeInTheDocument();
    expect(screen.getByText('Please ensure you have access to this resource')).toBeInTheDocument();
  });
});

describe('critical error report', () => {
  it('lists the failure, and the stack only when there is one', () => {
    const error = AppError.critical('criticalErrorOccurred', {
      originalError: new Error('boom'),
      context: { source: 'x', n: 1 },
    });
    // The report has a fixed line order, so the lines are checked by position: heading, type and
    // severity, timestamp, then the rest.
    const lines = criticalErrorReport(error).split('\n');
    expect(lines[0]).toBe('=== Critical Error Report ===');
    expect(lines.slice(1, 3)).toEqual(['Type: unknown', 'Severity: critical']);
    // The time differs on each run, so only its shape is checked: milliseconds are present and no
    // zone suffix follows.
    expect(lines[3]).toMatch(/^Timestamp: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // Comparing the whole remainder also proves that no stack section follows, even though the
    // original `Error` has a stack of its own; only a `stackTrace` passed in the details adds one.
    expect(lines.slice(4)).toEqual([
      'Message: criticalErrorOccurred',
      'Original Error: Error: boom',
      'Context: {source: x, n: 1}',
    ]);
    const withStack = criticalErrorReport(AppError.critical('m', { stackTrace: 'at a\nat b' }));
    expect(withStack.endsWith('StackTrace:\nat a\nat b')).toBe(true);
  });

  it('copies the report and says so', async () => {
    const copy = vi.fn(async () => {});
    const error = AppError.critical('m');
    render(<CriticalErrorScreen error={error} onTryAgain={() => {}} copy={copy} />);
    await userEvent.click(screen.getByRole('button', { name: /Copy Error Info/ }));
    // The expected text is built a second time from the same error, so the report must depend on
    // the error alone and not on the moment it is made.
    expect(copy).toHaveBeenCalledWith(criticalErrorReport(error));
    expect(await screen.findByText('Error information copied to clipboard')).toBeInTheDocument();
  });

  it('says when copying failed', async () => {
    // A throw inside an async function becomes a rejected promise, which is how a refused
    // clipboard write reaches the screen.
    const copy = vi.fn(async () => {
      throw new Error('denied');
    });
    render(
      <CriticalErrorScreen error={AppError.critical('m')} onTryAgain={() => {}} copy={copy} />,
    );
    await userEvent.click(screen.getByRole('button', { name: /Copy Error Info/ }));
    expect(await screen.findByText('Failed to copy error information')).toBeInTheDocument();
  });
});

describe('global error wrapper', () => {
  // Spies on the console, the clipboard and the `ErrorService` prototype outlive a single test;
  // without this, calls counted in one case would carry over into the next.
  afterEach(() => vi.restoreAllMocks());

  it('shows the critical screen for a view that fails, reports it, and tries again', async () => {
    // React logs a render error through `console.error` even when a boundary catches it, so the
    // expected failure is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = createRecordingCrashReporter();
    const container = new ProviderContainer({
      overrides: [crashReporterProvider.overrideWithValue(reporter)],
    });
    // `Flaky` reads this variable at render time, so the test can mend the view between two
    // renders.
    let broken = true;
    function Flaky() {
      if (broken) throw new Error('render exploded');
      return <p>fine now</p>;
    }
    // The spy still calls the real method, which is why the recording reporter is notified as
    // well. It must be in place before `render`, since the view fails during its first render.
    const critical = vi.spyOn(container.read(errorServiceProvider), 'handleCriticalError');
    const copied = vi.spyOn(clipboard, 'write').mockResolvedValue();
    render(<>{setupGlobalErrorHandling(<Flaky />, container)}</>);

    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    // Reporting finishes asynchronously, after the critical screen is already visible, so the test
    // waits for it.
    await waitFor(() => expect(reporter.notified).toHaveLength(1));
    expect(String(reporter.notified[0].error)).toBe('Error: render exploded');
    expect(reporter.breadcrumbs[0].metadata).toEqual({ message: 'criticalErrorOccurred' });
    expect(critical.mock.calls[0][2]).toMatchObject({
      library: 'react',
      source: FRAMEWORK_ERROR_SOURCE,
    });

    await userEvent.click(screen.getByRole('button', { name: /Copy Error Info/ }));
    // The copied report is checked for `FAILED_BUILD_SOURCE`, while the service call above is
    // checked for `FRAMEWORK_ERROR_SOURCE`: the screen's error and the reported one carry separate
    // contexts.
    expect(copied.mock.calls[0][0]).toContain(`source: ${FAILED_BUILD_SOURCE}`);

    // This has to come before the click, or the retried render would throw again.
    broken = false;
    await act(async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    });
    expect(screen.getByText('fine now')).toBeInTheDocument();
    container.dispose();
  });

  // Each row raises the same error by another way in. The rejection is a plain `Event` with
  // `reason` attached, and the last row ignores the target and calls the React root option
  // directly.
  it.each([
    [
      'an uncaught error',
      (t: Window, e: Error) => t.dispatchEvent(new ErrorEvent('error', { error: e })),
    ],
    [
      'an unhandled rejection',
      (t: Window, e: Error) =>
        t.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: e })),
    ],
    [
      'a failure React could not catch',
      (_t: Window, e: Error) => rootErrorOptions.onUncaughtError?.(e, { componentStack: '' }),
    ],
  ])('hands %s to the last resort, as critical', (_, raise) => {
    // Spying on the prototype catches the call whichever service instance the handlers use, and
    // the stub keeps the real handling from running.
    const critical = vi
      .spyOn(ErrorService.prototype, 'handleCriticalError')
      .mockResolvedValue(undefined);
    // A bare event target stands in for the window, so the listeners never touch the real one.
    const target = new EventTarget() as Window;
    const uninstall = installWindowErrorHandlers(target);
    const error = new Error('later');
    raise(target, error);
    uninstall();
    expect(critical).toHaveBeenCalledTimes(1);
    // `toBe` demands the very object that was raised, not a copy or a wrapper.
    expect(critical.mock.calls[0][0]).toBe(error);
    expect(critical.mock.calls[0][2]).toEqual({ source: 'global_zone' });
  });
});
