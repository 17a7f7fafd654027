/*
 * Catches failures at three levels and passes them to the error service. A React error boundary
 * swaps the failed view for the critical screen and reports through the app's container; the root
 * options take errors that React raises outside a boundary; window listeners take uncaught errors
 * and rejections. The last two go to globalErrorHandler, which needs no app container.
 * setupGlobalErrorHandling ties boundary and listeners together, while rootErrorOptions has to be
 * passed to createRoot separately.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { l10nProvider } from '@/l10n/l10nProvider';
import type { AppLocalizations } from '@/l10n';
import { AppError } from './appError';
import { CriticalErrorScreen } from './CriticalErrorScreen';
import { errorServiceProvider, globalErrorHandler } from './errorServiceProvider';

/**
 * Marks the context handed to the error service, whereas FAILED_BUILD_SOURCE marks the failure
 * that the screen shows and copies.
 */
export const FRAMEWORK_ERROR_SOURCE = 'react_render_error';
export const FAILED_BUILD_SOURCE = 'react_error_boundary';

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

interface Props {
  container: ProviderContainer;
  children?: ReactNode;
}

interface State {
  failure: AppError | null;
}

/** Shows the critical error screen in place of a view that failed, and reports it. */
export class GlobalErrorWrapper extends Component<Props, State> {
  override state: State = { failure: null };

  /**
   * Runs while React renders, so it must have no side effects. It gives the screen a failure to
   * show at once, before the component stack is known.
   */
  static getDerivedStateFromError(error: unknown): State {
    return {
      failure: AppError.fromException(error, {
        stackTrace: stackOf(error),
        context: { library: 'react', context: null, source: FAILED_BUILD_SOURCE },
      }),
    };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const componentStack = info.componentStack ?? null;
    // Replaces the first failure with one that carries the component stack, so a copied report
    // includes it. An error that is already an AppError passes through unchanged and keeps its own
    // context.
    this.setState({
      failure: AppError.fromException(error, {
        stackTrace: stackOf(error),
        context: { library: 'react', context: componentStack, source: FAILED_BUILD_SOURCE },
      }),
    });
    // After the current frame, as the framework error it also is.
    setTimeout(() => {
      // Two paths are guarded: reading the provider can throw right here, while a failed report
      // rejects later and is swallowed by the catch on the promise.
      try {
        void this.props.container
          .read(errorServiceProvider)
          .handleCriticalError(error, stackOf(error), {
            library: 'react',
            context: componentStack,
            source: FRAMEWORK_ERROR_SOURCE,
            widget_tree: stackOf(error) ?? null,
          })
          .catch(() => {});
      } catch {
        // The app keeps running.
      }
    }, 0);
  }

  /**
   * Reads the container directly because the wrapper sits outside ProviderScope. Null makes the
   * screen use English.
   */
  private texts(): AppLocalizations | null {
    try {
      return this.props.container.read(l10nProvider);
    } catch {
      return null;
    }
  }

  override render(): ReactNode {
    // Clearing the failure mounts the children afresh; if they throw again, the boundary catches
    // it and the screen returns.
    if (this.state.failure) {
      return (
        <CriticalErrorScreen
          error={this.state.failure}
          l10n={this.texts()}
          onTryAgain={() => this.setState({ failure: null })}
        />
      );
    }
    return this.props.children;
  }
}

/** For `createRoot`: failures React could not hand to a boundary. */
export const rootErrorOptions: Pick<RootOptions, 'onUncaughtError' | 'onRecoverableError'> = {
  onUncaughtError: (error) => globalErrorHandler(error, stackOf(error)),
  onRecoverableError: (error) => globalErrorHandler(error, stackOf(error)),
};

/**
 * Keeps repeated setup calls from adding a second pair of listeners, which would report each error
 * twice. Calling installWindowErrorHandlers directly neither reads nor sets this flag.
 */
let windowHandlersInstalled = false;

/** Uncaught errors and unhandled rejections of the page go to the last resort. */
export function installWindowErrorHandlers(target: Window = window): () => void {
  // The event's error can be null, for example for a script from another origin, and then the
  // message is reported instead.
  const onError = (event: ErrorEvent) =>
    globalErrorHandler(event.error ?? event.message, stackOf(event.error));
  const onRejection = (event: PromiseRejectionEvent) =>
    globalErrorHandler(event.reason, stackOf(event.reason));
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * The app's root: the error wrapper around the provider scope around `app`. Should making
 * it fail, the scope around `app` alone.
 */
export function setupGlobalErrorHandling(
  app: ReactNode,
  container: ProviderContainer = new ProviderContainer(),
): ReactNode {
  // Covers installing the listeners and creating the elements; what throws later, during
  // rendering, is left to the boundary.
  try {
    if (!windowHandlersInstalled && typeof window !== 'undefined') {
      installWindowErrorHandlers();
      windowHandlersInstalled = true;
    }
    return (
      <GlobalErrorWrapper container={container}>
        <ProviderScope container={container}>{app}</ProviderScope>
      </GlobalErrorWrapper>
    );
  } catch {
    return <ProviderScope container={container}>{app}</ProviderScope>;
  }
}
