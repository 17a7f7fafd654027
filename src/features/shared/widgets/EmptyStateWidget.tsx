/*
 * Draws a centred column with a faded icon, a title, a subtitle and, if a refresh callback is
 * given, a button that calls it. It holds no state of its own: texts come from the props first and
 * the localizations second, and colours come from the current theme.
 */
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { schemeOf, withOpacity, Icon, type IconCodePoint } from '@/core/theme';
import { appLocalizationsEn, useOptionalL10n } from '@/l10n';

export interface EmptyStateWidgetProps {
  /** Code point of the icon above the title. */
  icon: IconCodePoint;
  /**
   * An empty string counts as missing here and in the subtitle, since the fallback uses `||`: ''
   * shows the localized text.
   */
  title?: string;
  subtitle?: string;
  /**
   * Without it no button is drawn.
   */
  onRefresh?: () => void;
  /** Take all the room there is, content centred vertically. */
  fill?: boolean;
}

/** The common view of an empty list or a missing result. */
export function EmptyStateWidget({
  icon,
  title,
  subtitle,
  onRefresh,
  fill = false,
}: EmptyStateWidgetProps) {
  const colors = schemeOf(useTheme());
  // English texts stand in when the hook yields null or undefined.
  const l10n = useOptionalL10n() ?? appLocalizationsEn;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        p: 3,
        ...(fill ? { width: '100%', height: '100%', flex: 1, boxSizing: 'border-box' } : {}),
      }}
    >
      <Icon codePoint={icon} size={48} color={withOpacity(colors.onSurfaceVariant, 0.4)} />
      <Typography variant="bodyMedium" sx={{ color: colors.onSurfaceVariant }}>
        {title || l10n.noData}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: withOpacity(colors.onSurfaceVariant, 0.7) }}>
        {subtitle || l10n.pleaseTryAgainLater}
      </Typography>
      {onRefresh && (
        <Button variant="text" onClick={onRefresh}>
          {l10n.refresh}
        </Button>
      )}
    </Box>
  );
}
