/*
 * Shows the YouTube sign-in state as one control whose face is a spinner, an error button or an
 * account button with a menu. The face follows the watched auth state, and the menu's rows depend
 * on whether the session is valid. A chosen row closes the menu and opens a dialog through the
 * sheet host. Each dialog here reports its closing to its sheet handle in two steps, first the
 * result and then the end of the exit animation.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import { AppError, errorServiceProvider } from '@/core/error';
import { toastServiceProvider } from '@/core/services';
import { useContainer, useWatch } from '@/core/state';
import { Icon, icons, type IconCodePoint } from '@/core/theme';
import { useSheetHost, type SheetHandle } from '@/features/shared';
import { useL10n } from '@/l10n';
import { youtubeAuthNotifierProvider } from '../notifiers/youtubeAuthNotifier';
import { YouTubeAuthDialog } from './YouTubeAuthDialog';

/**
 * Shared by the error reports below, which add their own field to a copy: the operation for a
 * failed sign-out, the error text for a failed auth state.
 */
const buttonContext = { feature: 'youtube_auth', widget: 'YouTubeAuthButton' };

/**
 * Holds the closing steps both dialogs share. The result is true however the dialog was closed, so
 * it tells the opener nothing about what the user chose.
 */
function useClosing(handle: SheetHandle<true>) {
  const [open, setOpen] = useState(true);
  // A ref and not state, because `signOut` looks at it after an await, when the `open` value its
  // closure captured may be out of date.
  const shown = useRef(true);
  const close = () => {
    // Cleared before anything else, so a sign-out still in flight can tell that the dialog has
    // been closed.
    shown.current = false;
    setOpen(false);
    handle.close(true);
  };
  // Runs once the exit animation has ended. Calling `exited` together with `close` would announce
  // the end while the dialog is still fading out.
  const transition = { onExited: () => handle.exited() };
  return { open, shown, close, transition };
}

/**
 * Purely informative: the button, a tap outside and escape all end in the same `close`. Each
 * benefit line serves as its own React key, so the lines must differ from one another.
 */
function InfoDialog({ handle }: { handle: SheetHandle<true> }) {
  const texts = useL10n().youtubeAuth;
  const { open, close, transition } = useClosing(handle);
  return (
    <Dialog open={open} onClose={close} slotProps={{ transition }}>
      <DialogTitle>{texts.whySignInTitle}</DialogTitle>
      <DialogContent>
        <Typography>{texts.signInHelps}</Typography>
        <Box sx={{ mt: 1.5 }}>
          {texts.benefits.map((line) => (
            <Typography key={line}>{`• ${line}`}</Typography>
          ))}
        </Box>
        <Typography sx={{ mt: 1.5, fontSize: 13 }}>{texts.storedSecurely}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{texts.gotIt}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks before signing out. Cancel, a tap outside and escape close it without touching the session.
 */
function SignOutDialog({ handle }: { handle: SheetHandle<true> }) {
  const texts = useL10n().youtubeAuth;
  const container = useContainer();
  const { open, shown, close, transition } = useClosing(handle);
  // The dialog stays open while the session is being cleared and closes when that ends, whether it
  // worked or failed. Success then shows a toast, and failure goes to the error service.
  const signOut = async () => {
    try {
      await container.read(youtubeAuthNotifierProvider.notifier).clearAuthentication();
      // Closing the dialog does not stop a sign-out that has started. It runs to its end, but the
      // toast and the second `close` are skipped.
      if (!shown.current) return;
      close();
      container.read(toastServiceProvider).showSuccessToast(texts.signedOut);
    } catch (error) {
      if (!shown.current) return;
      close();
      // Anything can be thrown in JavaScript, so a stack is taken just from real Error objects;
      // otherwise it stays undefined.
      const stackTrace = error instanceof Error ? error.stack : undefined;
      const context = { ...buttonContext, operation: 'signOut' };
      void container.read(errorServiceProvider).handleError(
        AppError.system('Failed to sign out of YouTube', {
          originalError: error,
          stackTrace,
          context,
        }),
        { stackTrace, context },
      );
    }
  };
  return (
    <Dialog open={open} onClose={close} slotProps={{ transition }}>
      <DialogTitle>{texts.signOutTitle}</DialogTitle>
      <DialogContent>
        <Typography>{texts.signOutBody}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{texts.cancel}</Button>
        <Button variant="contained" onClick={() => void signOut()}>
          {texts.signOut}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Lays out one menu row as an icon followed by its label. Without `color`, the icon falls back to
 * its own default.
 */
function Entry({
  icon,
  color,
  children,
}: {
  icon: IconCodePoint;
  color?: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Icon codePoint={icon} size={20} color={color} />
      <span>{children}</span>
    </Box>
  );
}

/** The player app bar's YouTube control: sign in, why, who is signed in, sign out. */
export function YouTubeAuthButton({ vid }: { vid: string }) {
  const l10n = useL10n();
  const texts = l10n.youtubeAuth;
  const scheme = useTheme().colorScheme;
  const container = useContainer();
  // Subscribes to the auth state, so the face and the menu rows change as soon as a sign-in or
  // sign-out does.
  const state = useWatch(youtubeAuthNotifierProvider);
  const { openSheet, sheets } = useSheetHost();
  // The element the menu hangs from doubles as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  // Closes the menu before opening anything, so the dialog does not appear with the menu still
  // open. For "signin" the toast waits until the sign-in page closes with success; skipping or
  // leaving shows none.
  const select = (value: 'signin' | 'info' | 'signout') => {
    setAnchor(null);
    if (value === 'signin') {
      void YouTubeAuthDialog.show({ l10n, openSheet }, () =>
        container.read(toastServiceProvider).showSuccessToast(texts.signInSuccess),
      );
    } else if (value === 'info') {
      void openSheet<true>((handle) => <InfoDialog handle={handle} />);
    } else {
      void openSheet<true>((handle) => <SignOutDialog handle={handle} />);
    }
  };

  // Loading is tested first, then the error, so the last branch can count on having a value.
  let face: ReactNode;
  if (state.isLoading) {
    face = (
      <Box sx={{ p: 1.5, display: 'flex' }} data-vid={vid}>
        <CircularProgress size={20} thickness={4.4} aria-label="YouTube sign-in loading" />
      </Box>
    );
  } else if (state.hasError) {
    // The raw error text goes into the report made on tap. The user sees the translated
    // `authError` label instead.
    const text = String(state.error);
    face = (
      <Tooltip title={texts.authError}>
        <IconButton
          aria-label={texts.authError}
          onClick={() => {
            const context = { ...buttonContext, error: text };
            void container.read(errorServiceProvider).handleError(
              AppError.system('YouTube Authentication Error', {
                originalError: new Error(text),
                context,
              }),
              { context },
            );
          }}
        >
          <Icon codePoint={icons.error} />
        </IconButton>
      </Tooltip>
    );
  } else {
    // The assertion holds because loading and error were handled above. The value's session flag
    // picks the label, the icon, its colour and the menu rows, which are keyed arrays because
    // MUI's Menu does not accept a fragment as a child.
    const valid = state.value!.hasValidSession;
    const label = valid ? texts.youtubeAccount : texts.signInToYouTube;
    // MUI dims disabled items. The "signed in" row is disabled just to make it untappable, so full
    // opacity is restored to keep it readable.
    const itemSx = { minHeight: 48, '&.Mui-disabled': { opacity: 1 } };
    face = (
      <>
        <Tooltip title={label}>
          <IconButton aria-label={label} onClick={(e) => setAnchor(e.currentTarget)}>
            <Icon
              codePoint={valid ? icons.accountSignedIn : icons.accountCircle}
              color={valid ? scheme.primary : scheme.onSurface}
            />
          </IconButton>
        </Tooltip>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {valid
            ? [
                <MenuItem key="status" disabled sx={itemSx}>
                  <Entry icon={icons.checkCircle} color={scheme.primary}>
                    {texts.signedInToYouTube}
                  </Entry>
                </MenuItem>,
                <MenuItem key="signout" sx={itemSx} onClick={() => select('signout')}>
                  <Entry icon={icons.logout}>{texts.signOut}</Entry>
                </MenuItem>,
              ]
            : [
                <MenuItem key="signin" sx={itemSx} onClick={() => select('signin')}>
                  <Entry icon={icons.login} color={scheme.primary}>
                    {texts.signInToYouTube}
                  </Entry>
                </MenuItem>,
                <MenuItem key="info" sx={itemSx} onClick={() => select('info')}>
                  <Entry icon={icons.info}>{texts.whySignIn}</Entry>
                </MenuItem>,
              ]}
        </Menu>
      </>
    );
  }
  // The sheets are rendered beside the face and not inside it. An open dialog therefore stays
  // mounted when the face changes, for instance to the spinner.
  return (
    <>
      {face}
      {sheets}
    </>
  );
}
