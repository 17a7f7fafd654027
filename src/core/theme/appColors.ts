/** Three status colours that both themes carry: middling, good and poor. */
export class AppColorsExtension {
  constructor(
    readonly warning: string,
    readonly success: string,
    readonly danger: string,
  ) {}

  /** Linear, channel by channel; anything but another extension leaves this one. */
  lerp(other: unknown, t: number): AppColorsExtension {
    if (!(other instanceof AppColorsExtension)) return this;
    return new AppColorsExtension(
      lerpColor(this.warning, other.warning, t),
      lerpColor(this.success, other.success, t),
      lerpColor(this.danger, other.danger, t),
    );
  }
}

export const lightAppColors = new AppColorsExtension('#FF9800', '#4CAF50', '#F44336');
export const darkAppColors = new AppColorsExtension('#FFB74D', '#66BB6A', '#EF5350');

function channels(color: string): number[] {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

export function lerpColor(a: string, b: string, t: number): string {
  const from = channels(a);
  const to = channels(b);
  return (
    '#' +
    from
      .map((c, i) => {
        const v = Math.min(255, Math.max(0, Math.round(c + (to[i] - c) * t)));
        return v.toString(16).padStart(2, '0');
      })
      .join('')
      .toUpperCase()
  );
}

/** A colour at an opacity, as CSS. */
export function withOpacity(color: string, opacity: number): string {
  const [r, g, b] = channels(color);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
