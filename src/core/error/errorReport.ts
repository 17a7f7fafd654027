import type { AppError } from './appError';
import { textOf } from './appError';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as ISO 8601, without an offset. */
export function localIsoString(t: Date): string {
  return (
    `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}` +
    `T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
  );
}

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
    `Timestamp: ${localIsoString(error.timestamp)}`,
    `Message: ${error.message}`,
    `Original Error: ${textOf(error.originalError ?? null)}`,
  ];
  if (error.context) lines.push(`Context: ${mapText(error.context)}`);
  if (error.stackTrace) lines.push('StackTrace:', error.stackTrace);
  return lines.join('\n');
}
