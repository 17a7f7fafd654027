/**
 * A generated abstract avatar in the bauhaus style: a square background and three shapes,
 * all chosen from the seed, so one seed always draws the same picture.
 */
export interface BauhausShape {
  kind: 'rect' | 'circle' | 'line';
  color: string;
  x: number;
  y: number;
  size: number;
  rotate: number;
}

export interface BauhausAvatar {
  background: string;
  shapes: BauhausShape[];
}

export const BAUHAUS_VIEWBOX = 80;

function hashOf(text: string): number {
  let h = 0;
  // Math.imul and the | 0 keep each step within 32 signed bits, so long texts wrap around instead
  // of losing precision. For "ab": 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  // The wrapped sum can be negative. Its absolute value keeps the digits and the palette index
  // below from going negative.
  return Math.abs(h);
}

/** The n-th decimal digit of the hash. */
const digit = (n: number, place: number) => Math.floor((n / 10 ** place) % 10);
/**
 * An even digit gives 1 and an odd one -1, which serves as the sign of an offset.
 */
const unit = (n: number, place: number) => (digit(n, place) % 2 === 0 ? 1 : -1);

export function bauhausAvatar(seed: string, palette: readonly string[]): BauhausAvatar {
  const h = hashOf(seed);
  // The index wraps round the palette, which must not be empty: a remainder by 0 is NaN and finds
  // no colour.
  const colorAt = (i: number) => palette[(h + i) % palette.length];
  const kinds: BauhausShape['kind'][] = ['rect', 'circle', 'line'];
  // Offsets stay within -15 to 15. For hash 3105, the rect gets x = (0 - 5) * -1 * 3 = 15, y = (1
  // - 5) * -1 * 3 = 12, size 20 + 3105 % 40 = 45 and a rotation of 3105 % 360 = 225.
  const shapes = kinds.map((kind, i) => ({
    kind,
    color: colorAt(i + 1),
    x: (digit(h, i + 1) - 5) * unit(h, i + 2) * 3,
    y: (digit(h, i + 2) - 5) * unit(h, i + 3) * 3,
    size: kind === 'line' ? BAUHAUS_VIEWBOX : 20 + (h % (kind === 'rect' ? 40 : 25)),
    rotate: (h * (i + 1)) % 360,
  }));
  return { background: colorAt(0), shapes };
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl(hex: string): Hsl {
  // Expects "#" and six hex digits, two for each channel.
  const n = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff].map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys have no hue, and going on would divide by zero here and, for black and white, in the
  // saturation too.
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  // The hue is negative when red is the largest and blue exceeds green. Adding 360 before the
  // remainder brings it into 0 to 360: -30 becomes 330.
  return { h: (h * 60 + 360) % 360, s, l };
}

function fromHsl({ h, s, l }: Hsl): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  // Added to every channel, m lifts the colour to its lightness without changing its hue.
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const hex = (v: number) =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`.toUpperCase();
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Five colours from the primary colour p, in their fixed order. */
export function avatarPalette(primary: string): string[] {
  const p = toHsl(primary);
  // The order matters, as bauhausAvatar picks by index: the primary itself, a darker and a lighter
  // one, the opposite hue, and a muted one. The clamp stops a light primary from passing white:
  // 0.9 * 1.3 becomes 1.
  return [
    fromHsl(p),
    fromHsl({ ...p, l: clamp01(p.l * 0.7) }),
    fromHsl({ ...p, l: clamp01(p.l * 1.3) }),
    fromHsl({ ...p, h: (p.h + 180) % 360, s: 0.6 }),
    fromHsl({ ...p, s: 0.2, l: 0.4 }),
  ];
}
