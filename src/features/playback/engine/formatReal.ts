/** Reals as the app writes them in text: 1.0, 0.75. */
export function formatReal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
