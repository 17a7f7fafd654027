// Math.round rounds halves up; counts are never negative, but keep halves away from zero.
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export const NumberUtils = {
  /** 999, 1K+, 2K+, 1000K+, 3M+. */
  formatNumber(n: number): string {
    if (n >= 1_000_000) return `${roundHalfAway(n / 1_000_000)}M+`;
    if (n >= 1000) return `${roundHalfAway(n / 1000)}K+`;
    return String(n);
  },
};
