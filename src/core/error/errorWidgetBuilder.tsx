/*
 * Turns a caught failure, or the error branch of an asynchronous state, into an error card.
 * `whenError` passes its data and loading cases through and hands errors to `fromError`, which
 * first converts whatever was thrown into an `AppError`, so both entry points classify failures in
 * the same way.
 */
import type { ReactNode } from 'react';
import { when, type AsyncValue } from '@/core/state';
import { AppError, type ErrorContext } from './appError';
import { EnhancedErrorWidget } from './EnhancedErrorWidget';

export interface FromErrorOptions {
  stackTrace?: string;
  context?: ErrorContext;
  onRetry?: () => void;
  centerVertically?: boolean;
}

export const ErrorWidgetBuilder = {
  /** A card for any failure, classified by its text; nothing is reported. */
  fromError(error: unknown, options: FromErrorOptions = {}): ReactNode {
    const appError = AppError.fromException(error, {
      stackTrace: options.stackTrace,
      context: options.context,
    });
    return (
      <EnhancedErrorWidget
        error={appError}
        onRetry={options.onRetry}
        centerVertically={options.centerVertically ?? false}
      />
    );
  },
};

export interface WhenErrorCases<T> {
  data: (value: T) => ReactNode;
  loading: () => ReactNode;
  context?: ErrorContext;
  onRetry?: () => void;
}

/** Data, loading or the error card, for an asynchronous state. */
export function whenError<T>(value: AsyncValue<T>, cases: WhenErrorCases<T>): ReactNode {
  return when(value, {
    data: (v) => cases.data(v),
    loading: cases.loading,
    // The stack trace comes from the state itself, while the context and the retry action come
    // from the caller's cases.
    error: (error, stackTrace) =>
      ErrorWidgetBuilder.fromError(error, {
        stackTrace,
        context: cases.context,
        onRetry: cases.onRetry,
        centerVertically: false,
      }),
  });
}

export const AsyncValueErrorHandling = { whenError };
