/*
 * Draws an icon over a label as one button for action bars. Colour and opacity are worked out once
 * from the flags, so icon and label stay in step, and the button responds only when it has a
 * handler and isn't loading.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { schemeOf, Icon, type IconCodePoint } from '@/core/theme';
import { haptics } from '@/platform/haptics';

export interface ActionButtonProps {
  /** Code point of the icon. */
  icon: IconCodePoint;
  label: string;
  /**
   * Without a handler the button is disabled and dimmed.
   */
  onTap?: () => void;
  active?: boolean;
  loading?: boolean;
  destructive?: boolean;
  /** The rounded face of the icon instead of the outlined one. */
  rounded?: boolean;
  /** On a dark bar: white, and a translucent white for a destructive action. */
  onDark?: boolean;
}

/**
 * About 0.49, so roughly half opacity.
 */
const DIMMED = 125 / 255;

/** The small icon-over-label button of action bars. */
export function ActionButton({
  icon,
  label,
  onTap,
  active = false,
  loading = false,
  destructive = false,
  rounded = false,
  onDark = false,
}: ActionButtonProps) {
  const colors = schemeOf(useTheme());
  const enabled = !!onTap && !loading;
  // `destructive` outranks `active`, which outranks `onDark`. An active button on a dark bar is in
  // the primary colour, but turns white while loading.
  const color = destructive
    ? onDark
      ? 'rgba(255, 255, 255, 0.7)'
      : colors.error
    : active && !loading
      ? colors.primary
      : onDark
        ? '#FFFFFF'
        : (colors.onSurfaceVariant ?? colors.onSurface);
  // The spinner takes the colour but not this opacity, so while loading only the label is dimmed.
  const opacity = enabled ? 1 : DIMMED;

  return (
    <ButtonBase
      aria-label={label}
      disabled={!enabled}
      onClick={() => {
        // Not awaited, so the tap handler runs without waiting for the haptic feedback.
        void haptics.selection();
        onTap?.();
      }}
      sx={{ borderRadius: '8px', px: 1, py: 0.5 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
        {loading ? (
          <CircularProgress size={22} thickness={(2 / 22) * 44} sx={{ color }} />
        ) : (
          <Box component="span" sx={{ opacity, display: 'inline-flex' }}>
            <Icon codePoint={icon} size={22} color={color} rounded={rounded} />
          </Box>
        )}
        <Typography
          variant="labelSmall"
          noWrap
          sx={{ mt: 0.5, fontSize: 11, fontWeight: 500, color, opacity, textAlign: 'center' }}
        >
          {label}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
