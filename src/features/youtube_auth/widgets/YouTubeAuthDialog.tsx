/*
 * Asks the user to sign in to YouTube and, if they agree, opens the sign-in page. The flow has two
 * sheets: the dialog yields a choice, and just "signIn" leads on to the page, whose boolean result
 * decides whether the success callback runs. The same `onDismiss` is handed to both sheets.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useContainer } from '@/core/state';
import { Icon, icons } from '@/core/theme';
import { type SheetHandle } from '@/features/shared';
import { useL10n } from '@/l10n';
import { youtubeAuthNotifierProvider } from '../notifiers/youtubeAuthNotifier';
import { YouTubeAuthWebView } from '../screens/YouTubeAuthWebView';
import type { AuthUiContext } from './authUiContext';
import { InfoNote } from './InfoNote';

/**
 * Closing with escape yields null instead of either value.
 */
type Choice = 'signIn' | 'skip';

function AuthRequiredDialog({
  handle,
  onDismiss,
}: {
  handle: SheetHandle<Choice>;
  onDismiss?: () => void;
}) {
  const l10n = useL10n().youtubeAuth;
  const container = useContainer();
  const scheme = useTheme().colorScheme;
  const [open, setOpen] = useState(true);
  // Starts the exit animation and reports the choice at once; `exited` follows when the animation
  // is over.
  const choose = (choice: Choice) => {
    setOpen(false);
    handle.close(choice);
  };
  return (
    <Dialog
      open={open}
      // A tap outside does not close it; the back key (escape in the browser) does, choosing
      // nothing.
      onClose={(_, reason) => {
        // MUI also passes "backdropClick" here, which is ignored.
        if (reason !== 'escapeKeyDown') return;
        setOpen(false);
        // With null, `show` stops just as it does for "skip", but the requirement is not marked as
        // dismissed and `onDismiss` is not called.
        handle.close(null);
      }}
      slotProps={{
        paper: { sx: { borderRadius: '16px' } },
        transition: { onExited: () => handle.exited() },
      }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontSize: 18 }}>
        <Icon codePoint={icons.lock} size={24} color={scheme.primary} />
        {l10n.authRequiredTitle}
      </DialogTitle>
      <DialogContent>
        <Typography>{l10n.authRequiredBody}</Typography>
        <InfoNote
          text={l10n.loginRemembered}
          fontSize={13}
          sx={{ mt: 2, p: 1.5, borderRadius: '8px', bgcolor: scheme.surfaceContainerHighest }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // The dismissal is recorded and the caller told before the choice is reported, so both
            // have happened by the time `show` resolves.
            container.read(youtubeAuthNotifierProvider.notifier).dismissAuthRequirement();
            onDismiss?.();
            choose('skip');
          }}
        >
          {l10n.skip}
        </Button>
        <Button variant="contained" onClick={() => choose('signIn')}>
          {l10n.signIn}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export const YouTubeAuthDialog = {
  /**
   * Resolves when the dialog closes. After "Sign In" the sign-in page opens; a page closed with
   * success calls `onAuthSuccess` once.
   */
  async show(
    context: AuthUiContext,
    onAuthSuccess: () => void,
    options: { onDismiss?: () => void } = {},
  ): Promise<void> {
    const choice = await context.openSheet<Choice>((handle) => (
      <AuthRequiredDialog handle={handle} onDismiss={options.onDismiss} />
    ));
    if (choice !== 'signIn') return;
    // Not awaited, so `show` resolves while the sign-in page is still open. Callers that need the
    // outcome must use `onAuthSuccess`.
    void context
      .openSheet<boolean>((handle) => (
        <YouTubeAuthWebView handle={handle} onDismiss={options.onDismiss} />
      ))
      .then((result) => {
        // A page closed with false or null ends the flow silently.
        if (result === true) onAuthSuccess();
      });
  },
};
