// Each of the player's number formats is its own function: they differ on purpose.

/** The rate button's label and the chips: the shortest form, always with a decimal: 2.0x. */
export function rateLabel(rate: number): string {
  const text = String(rate);
  return `${/[.e]/.test(text) ? text : `${text}.0`}x`;
}

/** The rate sheet's headline: exactly two decimals: 1.00x. */
export function rateHeadline(rate: number): string {
  return `${rate.toFixed(2)}x`;
}

/** The progress bar's times: unpadded minutes, padded seconds: 0:00, 75:00. */
export function progressTime(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The progress bar's fraction, by whole seconds. */
export function progressFraction(positionMs: number, durationMs: number): number {
  const d = Math.trunc(durationMs / 1000);
  if (d < 1) return 0;
  return Math.min(1, Math.max(0, Math.trunc(positionMs / 1000) / d));
}
