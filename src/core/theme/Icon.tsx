/*
 * Draws one glyph of a Material Symbols font as a square inline box, with fill, weight and optical
 * size set through the font's variation axes. With a label it is exposed as an image; without one
 * it is hidden from assistive technology.
 */
import type { CSSProperties } from 'react';
import type { IconCodePoint } from './icons';

export interface IconProps {
  /** A code point of the icon table, e.g. `icons.home`; builds ship only the table's glyphs. */
  codePoint: IconCodePoint;
  fill?: 0 | 1;
  /**
   * Pixels for font size, width and height. The optical size follows it within 20 to 48, so 16
   * draws with 20 and 64 with 48.
   */
  size?: number;
  color?: string;
  /** The rounded face instead of the outlined one. */
  rounded?: boolean;
  weight?: number;
  className?: string;
  /**
   * Spread last, so it can replace any of the computed styles, including size and colour.
   */
  style?: CSSProperties;
  'aria-label'?: string;
}

export function Icon({
  codePoint,
  fill = 0,
  size = 24,
  color,
  rounded = false,
  weight = 400,
  className,
  style,
  'aria-label': ariaLabel,
}: IconProps) {
  const face = rounded ? 'material-symbols-rounded' : 'material-symbols-outlined';
  return (
    <span
      className={className ? `${face} ${className}` : face}
      role={ariaLabel ? 'img' : undefined}
      aria-label={ariaLabel}
      aria-hidden={ariaLabel ? undefined : true}
      style={{
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        color,
        fontVariationSettings: `'FILL' ${fill}, 'wght' ${weight}, 'GRAD' 0, 'opsz' ${Math.min(48, Math.max(20, size))}`,
        userSelect: 'none',
        display: 'inline-block',
        overflow: 'hidden',
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
