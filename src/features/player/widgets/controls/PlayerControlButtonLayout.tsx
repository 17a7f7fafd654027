/*
 * Draws a 36 by 36 icon button with an optional small text under the icon, shared by the player's
 * controls so that size, colour and tap feedback stay the same.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { withOpacity, Icon, type IconCodePoint } from '@/core/theme';
import { haptics } from '@/platform/haptics';

export interface PlayerControlButtonLayoutProps {
  icon: IconCodePoint;
  /**
   * May be left out: the button then still takes taps and gives the haptic, but runs nothing and
   * isn't marked as disabled.
   */
  onTap?: () => void;
  /**
   * Undefined or empty text draws no label.
   */
  label?: string;
  fill?: 0 | 1;
  rounded?: boolean;
  ariaLabel: string;
}

/** The round frame of the player's buttons: a light haptic on every tap, then the action. */
export function PlayerControlButtonLayout({
  icon,
  onTap,
  label,
  fill = 0,
  rounded = false,
  ariaLabel,
}: PlayerControlButtonLayoutProps) {
  const scheme = useTheme().colorScheme;
  const color = withOpacity(scheme.onSurface, 0.8);
  return (
    <ButtonBase
      aria-label={ariaLabel}
      centerRipple
      onClick={() => {
        void haptics.light();
        onTap?.();
      }}
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        flexDirection: 'column',
        color: scheme.primary,
      }}
    >
      <Icon codePoint={icon} size={22} fill={fill} rounded={rounded} color={color} />
      {label && (
        <span style={{ fontSize: 9, fontWeight: 600, color, marginTop: 1, lineHeight: 1 }}>
          {label}
        </span>
      )}
    </ButtonBase>
  );
}
