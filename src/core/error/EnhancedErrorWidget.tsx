/*
 * Draws a card for an AppError: a tinted icon, a title, a hint and, when a retry callback is
 * given, a button. The error's type selects an entry of PRESENTATION for the look and the hint,
 * while errorCardTitle works out the title from the error itself. Theme and texts are read on
 * render and passed to the entry's functions. The finished card then goes into one of two
 * wrappers, chosen by centerVertically.
 */
import { Box, Button, Card, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { appLocalizationsEn, useOptionalL10n, type AppLocalizations } from '@/l10n';
import { schemeOf as scheme } from '@/core/theme/schemeOf';
import { withOpacity } from '@/core/theme/appColors';
import { Icon } from '@/core/theme/Icon';
import type { AppError, ErrorType } from './appError';
import { errorCardTitle } from './errorTitle';
import { icons, type IconCodePoint } from '@/core/theme/icons';
import { lineClamp } from '@/core/theme/lineClamp';

interface Presentation {
  /**
   * A function rather than a fixed value, because the table is built once at module load; calling
   * it on render follows a change of theme. The subtitle does the same for the language.
   */
  color: (theme: Theme) => string;
  icon: IconCodePoint;
  subtitle: (l10n: AppLocalizations) => string;
  retryIcon: IconCodePoint;
}

/**
 * The Record type makes the compiler demand an entry here when a new ErrorType is added.
 */
const PRESENTATION: Record<ErrorType, Presentation> = {
  network: {
    color: (t) => scheme(t).primary,
    icon: icons.wifiOff,
    subtitle: (l) => l.checkConnectionAndRetry,
    retryIcon: icons.refresh,
  },
  auth: {
    // The scheme may lack a tertiary colour, and then secondary is used.
    color: (t) => scheme(t).tertiary ?? scheme(t).secondary,
    icon: icons.lock,
    subtitle: (l) => l.ensureAccessToResource,
    retryIcon: icons.login,
  },
  system: {
    color: (t) => scheme(t).error,
    icon: icons.error,
    subtitle: (l) => l.pleaseTryAgainLater,
    retryIcon: icons.refresh,
  },
  unknown: {
    color: (t) => scheme(t).error,
    icon: icons.help,
    subtitle: (l) => l.pleaseTryAgainLater,
    retryIcon: icons.refresh,
  },
};

/**
 * Limits a text to the given number of lines, 3 for the title and 4 for the subtitle, so long
 * texts cannot stretch the card without bound.
 */
const clamp = (lines: number) => ({ ...lineClamp(lines), textOverflow: 'ellipsis' });

export interface EnhancedErrorWidgetProps {
  error: AppError;
  onRetry?: () => void;
  centerVertically?: boolean;
}

/** The in-page card of a failed load. */
export function EnhancedErrorWidget({
  error,
  onRetry,
  centerVertically = false,
}: EnhancedErrorWidgetProps) {
  const theme = useTheme();
  const l10n = useOptionalL10n() ?? appLocalizationsEn;
  // The fallback covers a type string that got past the type checker at run time; without it look
  // would be undefined and look.color would throw.
  const look = PRESENTATION[error.type] ?? PRESENTATION.unknown;
  const color = look.color(theme);
  const colors = scheme(theme);

  const card = (
    <Card
      elevation={0}
      sx={{
        backgroundColor: colors.surfaceContainerLowest ?? colors.surface,
        borderRadius: 3,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        width: centerVertically ? '100%' : undefined,
        maxWidth: 480,
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          backgroundColor: withOpacity(color, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon codePoint={look.icon} size={40} color={color} />
      </Box>
      <Typography
        variant="titleLarge"
        sx={{ fontWeight: 600, color: colors.onSurface, textAlign: 'center', ...clamp(3) }}
      >
        {errorCardTitle(error, l10n)}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{
          color: colors.onSurfaceVariant,
          lineHeight: 1.5,
          textAlign: 'center',
          ...clamp(4),
        }}
      >
        {look.subtitle(l10n)}
      </Typography>
      {onRetry && (
        <Button
          variant="contained"
          fullWidth
          disableElevation
          onClick={onRetry}
          startIcon={<Icon codePoint={look.retryIcon} size={20} />}
        >
          {l10n.retry}
        </Button>
      )}
    </Card>
  );

  // Fills the viewport height less 32 pixels and centres the card in it. With border-box the
  // padding counts inside that height and does not add to it.
  if (centerVertically) {
    return (
      <Box
        sx={{
          width: '100%',
          overflowY: 'auto',
          minHeight: 'calc(100vh - 32px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 2,
          boxSizing: 'border-box',
        }}
      >
        {card}
      </Box>
    );
  }
  // Here the card keeps to the top, and the box scrolls once the card outgrows a container of
  // fixed height.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', overflowY: 'auto', maxHeight: '100%' }}>
      {card}
    </Box>
  );
}
