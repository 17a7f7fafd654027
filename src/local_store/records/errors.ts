/** A text that should hold a date-time (or another formatted value) does not parse. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** A change attempted through a read-only view of a record's list, set or map. */
export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedOperationError';
}

export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'object';
  return typeof value;
}

/** The type failure of a read: a value of another kind than its field. */
export function kindMismatch(expected: string, value: unknown): TypeError {
  return new TypeError(`Expected ${expected}, got ${describeValue(value)}`);
}
