/*
 * Holds the building blocks of the auth pages: the page column, the card around the form, inputs,
 * buttons, a divider, a message panel and a countdown line. They are controlled components:
 * values, errors and busy flags come in as props and events go out through callbacks, so the page
 * that uses them owns the form state. Colours come mostly from the theme and fixed texts from the
 * localizations.
 */
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  TextField,
  Typography,
  alpha,
  useTheme,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n';
import { SpinningLogo } from './SpinningLogo';
import { icons, Icon } from '@/core/theme';

/** A bare page with a centred progress indicator. */
export function PageProgress() {
  // The height of 100% centres the indicator only if the parent has a height of its own.
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="loading" />
    </Box>
  );
}

/** The column of the sign-in and sign-up pages: logo, titles, form, and a footer at the bottom. */
export function AuthPage(props: {
  title: string;
  subtitle: string;
  children: ReactNode;
  footer: ReactNode;
}) {
  // Only the upper box scrolls: it takes the free height with flex 1, while the footer sits
  // outside it and stays visible under a long form. The max() paddings use whichever is larger, so
  // a top inset of 47px gives 47px and an inset of 0 gives 24px.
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

export function FormCard({ children }: { children: ReactNode }) {
  // The column's gap spaces the children, so fields and buttons need no margins of their own.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: 2,
        borderRadius: 3,
        bgcolor: 'background.paper',
        boxShadow: 1,
      }}
    >
      {children}
    </Box>
  );
}

/** "Resend OTP in 00:42" with a clock icon. */
export function ResendLine({ time }: { time: string }) {
  // The time arrives already formatted; the caller runs the countdown and renders this again for
  // each new value.
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
      <Icon codePoint={icons.schedule} size={18} />
      <Typography variant="body2">{l10n.auth.resendOtpIn(time)}</Typography>
    </Box>
  );
}

export function MessagePanel({ text }: { text: string }) {
  const theme = useTheme();
  // The status role makes the panel a polite live region, so screen readers can announce a changed
  // text without moving the focus. With pre-wrap, line breaks in the message are kept.
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        p: 1.5,
        borderRadius: 2,
        bgcolor: alpha(theme.palette.error.main, 0.08),
        color: 'error.main',
      }}
    >
      <Icon codePoint={icons.info} size={20} />
      <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A full-width button; `secondary` is the pale look, `busy` shows a progress indicator. */
export function FormButton(props: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  /**
   * Also disables the button, so a second click cannot submit again while the first request runs.
   */
  busy?: boolean;
  secondary?: boolean;
}) {
  const theme = useTheme();
  // The aria-label keeps the button's name while the spinner replaces the visible text; without it
  // a busy button would have no label to be found by. The secondary look sets its own hover
  // colour, because the contained variant would otherwise turn to the dark primary shade under the
  // pointer.
  return (
    <Button
      fullWidth
      size="large"
      variant="contained"
      disableElevation={props.secondary}
      disabled={props.disabled || props.busy}
      onClick={props.onClick}
      aria-label={props.label}
      sx={
        props.secondary
          ? {
              bgcolor: alpha(theme.palette.primary.main, 0.12),
              color: 'primary.main',
              '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.2) },
            }
          : undefined
      }
    >
      {props.busy ? <CircularProgress size={22} color="inherit" /> : props.label}
    </Button>
  );
}

/**
 * The word sits in the middle of the line because Divider places its children there.
 */
export function OrDivider() {
  const l10n = useL10n();
  return (
    <Divider>
      <Typography variant="body2" color="text.secondary">
        {l10n.auth.or}
      </Typography>
    </Divider>
  );
}

export function GoogleButton({ onClick, busy }: { onClick: () => void; busy: boolean }) {
  const l10n = useL10n();
  // While busy, the spinner takes the place of both the badge and the text, and the aria-label
  // still names the button. The "G" badge is hidden from assistive technology, as it is decoration
  // beside the text.
  return (
    <Button
      fullWidth
      size="large"
      variant="outlined"
      disabled={busy}
      onClick={onClick}
      aria-label={l10n.auth.continueWithGoogle}
      sx={{ gap: 1.5, textTransform: 'none' }}
    >
      {busy ? (
        <CircularProgress size={22} />
      ) : (
        <>
          <Box
            component="span"
            aria-hidden
            sx={{
              width: 24,
              height: 24,
              borderRadius: '50%',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 700,
              color: '#fff',
              bgcolor: '#4285F4',
            }}
          >
            G
          </Box>
          {l10n.auth.continueWithGoogle}
        </>
      )}
    </Button>
  );
}

/** A labelled input whose rule message, if any, shows beneath it. */
export function AuthField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * An empty string counts as no error: the field is neither marked nor given a message.
   */
  error?: string;
  disabled?: boolean;
  /**
   * Picks the on-screen keyboard, and for 'password' the masked input: 'code' gives a text input
   * with inputMode numeric, so leading zeros as in "0042" survive.
   */
  kind?: 'email' | 'password' | 'code';
  autoComplete?: string;
}) {
  // No variant is set here, so the padding rule for filled inputs takes effect only when the theme
  // makes filled the default.
  return (
    <TextField
      label={props.label}
      // A user name is a text input with the e-mail keyboard: an e-mail input would trim it.
      type={props.kind === 'password' ? 'password' : 'text'}
      slotProps={{
        htmlInput: {
          inputMode:
            props.kind === 'code' ? 'numeric' : props.kind === 'email' ? 'email' : undefined,
        },
      }}
      autoComplete={props.autoComplete}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      disabled={props.disabled}
      error={!!props.error}
      helperText={props.error}
      // The theme's compact field padding leaves the floating label no room of its own.
      sx={{ '& .MuiFilledInput-input': { pt: '25px', pb: '8px' } }}
    />
  );
}
