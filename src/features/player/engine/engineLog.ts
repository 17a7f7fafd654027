// The engine's trace lines; one place so tests can silence or read them.
export function engineLog(message: string): void {
  console.log(message);
}

/** Reals as the app writes them in text: 1.0, 0.75. */
export function formatReal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
