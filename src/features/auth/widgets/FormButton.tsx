/*
 * Draws the form's main or secondary action button from props alone; the caller owns the busy
 * state.
 */
import { Button, CircularProgress, alpha, useTheme } from '@mui/material';

/** A full-width button; `secondary` is the pale look, `busy` shows a progress indicator. */
export function FormButton(props: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  busy?: boolean;
  secondary?: boolean;
}) {
  const theme = useTheme();
  // Busy implies disabled, which blocks a double submit. The label stays as the aria-label while
  // the spinner is shown, so the button keeps its accessible name.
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
