import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { icons } from '@/core/theme';
import { Icon } from '@/core/theme/Icon';

export interface PlayPauseButtonProps {
  playing: boolean;
  onTap: () => void;
  /** The round button's diameter; the icon takes five eighths of it. */
  size?: number;
  iconSize?: number;
  color: string;
  background: string;
  /** The labels read while paused and while playing. */
  labels?: { play: string; pause: string };
  sx?: SxProps<Theme>;
}

/** A round button showing play while paused and pause while playing. */
export function PlayPauseButton({
  playing,
  onTap,
  size = 48,
  iconSize = Math.round(size * 0.625),
  color,
  background,
  labels = { play: 'Play', pause: 'Pause' },
  sx,
}: PlayPauseButtonProps) {
  return (
    <ButtonBase
      aria-label={playing ? labels.pause : labels.play}
      onClick={onTap}
      sx={[
        { width: size, height: size, borderRadius: '50%', bgcolor: background, flexShrink: 0 },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      <Icon
        codePoint={playing ? icons.pause : icons.playArrow}
        fill={1}
        rounded
        size={iconSize}
        color={color}
      />
    </ButtonBase>
  );
}
