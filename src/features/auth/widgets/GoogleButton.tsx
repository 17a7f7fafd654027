/*
 * Shows the outlined button that starts a Google sign-in; the caller runs the sign-in and reports
 * its progress through the busy flag.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { useL10n } from '@/l10n';

export function GoogleButton({ onClick, busy }: { onClick: () => void; busy: boolean }) {
  const l10n = useL10n();
  // Busy both disables the button and swaps its content for a spinner, so the aria-label is what
  // keeps it named. The round "G" is aria-hidden because the text beside it says enough.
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
