/*
 * Shows a round avatar: the picture at the given address, or an SVG composed from a seed and a
 * palette based on the theme's primary colour. The outer component picks the branch and supplies
 * seed, palette and clip id; the inner one turns the computed shapes into SVG elements.
 */
import { useId } from 'react';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { schemeOf } from '@/core/theme';
import { BAUHAUS_VIEWBOX, avatarPalette, bauhausAvatar } from './bauhausAvatar';

export interface UserAvatarProps {
  name?: string | null;
  /**
   * Null, undefined or empty selects the generated drawing.
   */
  avatarUrl?: string | null;
  /** Diameter in pixels. */
  size: number;
}

/** A learner's picture, or an abstract one drawn from the name. */
export function UserAvatar({ name, avatarUrl, size }: UserAvatarProps) {
  const colors = schemeOf(useTheme());
  // The clip path is referenced by id across the whole document, so avatars on one page each need
  // their own.
  const clipId = useId();
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        backgroundColor: colors.surfaceContainerHighest ?? colors.surface,
      }}
    >
      {avatarUrl ? (
        <img
          src={avatarUrl}
          alt={name ?? ''}
          width={size}
          height={size}
          loading="lazy"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <GeneratedAvatar
          // Without a name every build draws a new one.
          seed={name || String(Math.floor(Math.random() * 1_000_000))}
          palette={avatarPalette(colors.primary)}
          size={size}
          clipId={clipId}
        />
      )}
    </Box>
  );
}

function GeneratedAvatar({
  seed,
  palette,
  size,
  clipId,
}: {
  seed: string;
  palette: string[];
  size: number;
  clipId: string;
}) {
  const avatar = bauhausAvatar(seed, palette);
  // Serves as centre and radius of the clip circle, which therefore touches all four edges, and as
  // the pivot of the rotations.
  const half = BAUHAUS_VIEWBOX / 2;
  return (
    <svg
      data-testid="generated-avatar"
      data-seed={seed}
      viewBox={`0 0 ${BAUHAUS_VIEWBOX} ${BAUHAUS_VIEWBOX}`}
      width={size}
      height={size}
      role="img"
      aria-hidden
    >
      <clipPath id={clipId}>
        <circle cx={half} cy={half} r={half} />
      </clipPath>
      <g clipPath={`url(#${clipId})`}>
        <rect width={BAUHAUS_VIEWBOX} height={BAUHAUS_VIEWBOX} fill={avatar.background} />
        {avatar.shapes.map((shape, i) => {
          // SVG applies the rightmost transform first: the shape turns about the centre, then
          // moves, so its offset is not rotated.
          const transform = `translate(${shape.x} ${shape.y}) rotate(${shape.rotate} ${half} ${half})`;
          // A size of half the viewBox puts x and y at a quarter of it. Even positions in the list
          // give squares, odd ones bars an eighth of the viewBox high with the same top edge.
          if (shape.kind === 'rect') {
            return (
              <rect
                key={i}
                x={(BAUHAUS_VIEWBOX - shape.size) / 2}
                y={(BAUHAUS_VIEWBOX - shape.size) / 2}
                width={shape.size}
                height={i % 2 === 0 ? shape.size : BAUHAUS_VIEWBOX / 8}
                fill={shape.color}
                transform={transform}
              />
            );
          }
          // Rotation is left out because turning a circle about its own centre changes nothing.
          if (shape.kind === 'circle') {
            return (
              <circle
                key={i}
                cx={half}
                cy={half}
                r={shape.size / 2}
                fill={shape.color}
                transform={`translate(${shape.x} ${shape.y})`}
              />
            );
          }
          // Every other kind becomes a line across the full width at mid-height, without using the
          // shape's size.
          return (
            <line
              key={i}
              x1={0}
              y1={half}
              x2={BAUHAUS_VIEWBOX}
              y2={half}
              strokeWidth={2}
              stroke={shape.color}
              transform={transform}
            />
          );
        })}
      </g>
    </svg>
  );
}
