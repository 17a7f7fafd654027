import { Box, alpha, useTheme, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { SpinningLogo } from './SpinningLogo';

/**
 * A full-height page with the spinning logo on top of a centred column, as the splash and the
 * error page show it; `gradient` lays the splash's soft primary-to-surface wash behind it.
 */
export function LogoPage({
  logoSize,
  gradient = false,
  sx,
  children,
}: {
  logoSize: number;
  gradient?: boolean;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={[
        {
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        },
        gradient && {
          background: `linear-gradient(to bottom right, ${alpha(theme.palette.primary.main, 0.05)} 0%, ${alpha(theme.palette.secondary.main, 0.03)} 50%, ${theme.palette.background.default} 100%)`,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <SpinningLogo size={logoSize} />
      {children}
    </Box>
  );
}
