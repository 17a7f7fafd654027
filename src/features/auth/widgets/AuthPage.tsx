/*
 * Lays out a full-height auth page with a scrolling upper part and a footer that stays in place.
 * The caller supplies the texts, the form and the footer, and keeps all state.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { SpinningLogo } from './SpinningLogo';

/** The column of the sign-in and sign-up pages: logo, titles, form, and a footer at the bottom. */
export function AuthPage(props: {
  title: string;
  subtitle: string;
  children: ReactNode;
  footer: ReactNode;
}) {
  // The footer is a sibling of the scrolling box, not its child; moved inside, it would scroll
  // away with a long form. The max() paddings keep content clear of notches and still leave 24px
  // above and 8px below where the insets are 0.
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        px: 3,
        pt: 'max(env(safe-area-inset-top), 24px)',
        pb: 'max(env(safe-area-inset-bottom), 8px)',
      }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <SpinningLogo size={72} />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
            {props.title}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {props.subtitle}
          </Typography>
        </Box>
        {props.children}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.5 }}>
        {props.footer}
      </Box>
    </Box>
  );
}
