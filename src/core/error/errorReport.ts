/*
 * Builds the plain-text report of an AppError line by line. Context and stack trace come last and
 * are left out when absent; a missing original error prints as null.
 */
import type { AppError } from './appError';
import { textOf } from './appError';
import { LocalDateTime } from '@/core/utils/localDateTime';

/**
 * Gives one line such as {library: react, context: null}; undefined prints as null too.
 */
function mapText(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${value === undefined ? 'null' : textOf(value)}`)
    .join(', ')}}`;
}

/** The text the learner can copy from the critical error screen. */
export function criticalErrorReport(error: AppError): string {
  const lines = [
    '=== Critical Error Report ===',
    `Type: ${error.type}`,
    `Severity: ${error.severity}`,
    `Timestamp: ${LocalDateTime.format(error.timestamp)}`,
    `Message: ${error.message}`,
    `Original Error: ${textOf(error.originalError ?? null)}`,
  ];
  if (error.context) lines.push(`Context: ${mapText(error.context)}`);
  if (error.stackTrace) lines.push('StackTrace:', error.stackTrace);
  return lines.join('\n');
}
