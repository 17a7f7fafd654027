import { createElement, type ReactElement } from 'react';
import type { AppLocalizations } from '@/l10n';
import { ApiException } from '@/core/api/apiException';
import type { ToastService } from '@/core/services/toastService';
import type { CrashReporter } from '@/platform/crashReporter';
import { AppError, isErrorMessageKey, type ErrorContext } from './appError';
import { EnhancedErrorWidget } from './EnhancedErrorWidget';

export const ErrorHandlingConfig = {
  enableCrashReporting: true,
  enableUserMessages: true,
  enableDeduplication: true,
  deduplicationWindowMs: 10_000,
  maxErrorsPerType: 3,
  verboseLogging: false,
} as const;

export interface HandleErrorOptions {
  stackTrace?: string;
  context?: ErrorContext;
  showUserMessage?: boolean;
}

export interface ErrorServiceDeps {
  crashReporter: CrashReporter;
  /** Read when a toast is due, not before. */
  toastService: () => ToastService;
  /** Read when a text is due, not before. */
  l10n: () => AppLocalizations;
}

/** Classifies, de-duplicates, reports and shows failures. The context map stays here. */
export class ErrorService {
  // A list, not a set: two failures of one kind in the same millisecond make equal keys,
  // and both must count.
  private recentKeys: string[] = [];
  private windowTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: ErrorServiceDeps) {}

  async handleError(error: unknown, options: HandleErrorOptions = {}): Promise<AppError> {
    const { stackTrace, context, showUserMessage = true } = options;
    const appError = classify(error, stackTrace, context);
    if (!this.shouldProcess(appError)) return appError;
    await this.report(appError);
    if (showUserMessage) this.respond(appError);
    this.record(appError);
    return appError;
  }

  async handleCriticalError(
    error: unknown,
    stackTrace?: string,
    context?: ErrorContext,
  ): Promise<void> {
    await this.report(
      AppError.critical('criticalErrorOccurred', { originalError: error, stackTrace, context }),
    );
  }

  /** Classifies a failed load, starts its report and gives its error card. */
  handleProviderError(
    error: unknown,
    stackTrace: string | undefined,
    onRetry: (() => void) | undefined,
    options: { context?: ErrorContext } = {},
  ): ReactElement {
    const appError = classify(error, stackTrace, options.context);
    void this.report(appError);
    return createElement(EnhancedErrorWidget, { error: appError, onRetry, centerVertically: true });
  }

  dispose(): void {
    clearTimeout(this.windowTimer);
    this.windowTimer = undefined;
    this.recentKeys = [];
  }

  /** The learner's text for a message key; other messages unchanged. */
  localizedMessage(message: string): string {
    if (!isErrorMessageKey(message)) return message;
    try {
      return this.deps.l10n()[message];
    } catch {
      return message;
    }
  }

  private shouldProcess(appError: AppError): boolean {
    if (appError.message === 'accessDenied') return true;
    const prefix = `${appError.type}_`;
    let count = 0;
    for (const key of this.recentKeys) if (key.startsWith(prefix)) count++;
    return count < ErrorHandlingConfig.maxErrorsPerType;
  }

  private record(appError: AppError): void {
    this.recentKeys.push(`${appError.type}_${appError.message}_${Date.now()}`);
    clearTimeout(this.windowTimer);
    this.windowTimer = setTimeout(() => {
      this.recentKeys = [];
      this.windowTimer = undefined;
    }, ErrorHandlingConfig.deduplicationWindowMs);
  }

  private async report(appError: AppError): Promise<void> {
    try {
      await this.deps.crashReporter.notify(
        appError.originalError,
        appError.stackTrace ?? new Error().stack,
      );
    } catch {
      return; // an unstarted reporter (development builds) reports nothing
    }
    try {
      await this.deps.crashReporter.leaveBreadcrumb(this.breadcrumbText(appError.type), {
        message: appError.message,
      });
    } catch {
      // Best effort.
    }
  }

  private breadcrumbText(type: string): string {
    try {
      return this.deps.l10n().errorOccurred(type);
    } catch {
      return `Error occurred: ${type}`;
    }
  }

  private respond(appError: AppError): void {
    if (appError.severity !== 'recoverable') return;
    try {
      this.deps.toastService().showErrorToast(this.localizedMessage(appError.message));
    } catch {
      // A toast that cannot be shown is no reason to fail.
    }
  }
}

const STATUS_CLASSES: Readonly<Record<number, [AppError['type'], string]>> = {
  401: ['auth', 'authenticationRequiredMessage'],
  403: ['auth', 'accessDenied'],
  404: ['network', 'resourceNotFound'],
  500: ['network', 'serverTemporarilyUnavailable'],
  502: ['network', 'serverTemporarilyUnavailable'],
  503: ['network', 'serverTemporarilyUnavailable'],
};

/** The service's classification: API failures by status, the rest by their text. */
export function classify(error: unknown, stackTrace?: string, context?: ErrorContext): AppError {
  if (error instanceof AppError) return error;
  if (error instanceof ApiException) {
    const [type, message] = (error.statusCode !== undefined &&
      STATUS_CLASSES[error.statusCode]) || ['network', error.message];
    return new AppError(message, type, 'recoverable', {
      originalError: error,
      stackTrace,
      context,
    });
  }
  return AppError.fromException(error, { stackTrace, context });
}
