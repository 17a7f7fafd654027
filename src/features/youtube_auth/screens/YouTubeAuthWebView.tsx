/*
 * Shows a full-screen dialog that hosts the platform's sign-in web view and closes it with a
 * result. Once the host element is mounted, an effect opens a web view session on it and feeds its
 * events to an AuthWebViewFlow, which works through callbacks for loading, progress, saving,
 * failure and finishing. Every way of closing goes through one function that acts only once, so
 * the sheet handle gets a single result. Refs carry the newest handle, texts and colours into
 * those callbacks without reopening the page.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { errorServiceProvider } from '@/core/error';
import { useContainer, useRead } from '@/core/state';
import { Icon, icons } from '@/core/theme';
import { type SheetHandle } from '@/features/shared';
import { useL10n } from '@/l10n';
import type { SignInWebViewSession } from '@/platform/signInWebView';
import { youtubeAuthNotifierProvider } from '../notifiers/youtubeAuthNotifier';
import { youtubeAuthPlatformProvider } from '../services/youtubeAuthPlatform';
import { signInAllowList, signInStartUrl } from '../services/youtubeAuthSites';
import { InfoNote } from '../widgets/InfoNote';
import { AuthWebViewFlow } from './authWebViewFlow';

export const SIGN_IN_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; SM-G973F) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/91.0.4472.120 Mobile Safari/537.36';

/**
 * The full-screen sign-in page over the player. Its result is true after a sign-in; the close
 * button (which calls `onDismiss`) and the back key close it with none.
 */
export function YouTubeAuthWebView({
  handle,
  onDismiss,
}: {
  handle: SheetHandle<boolean>;
  onDismiss?: () => void;
}) {
  const container = useContainer();
  const platform = useRead(youtubeAuthPlatformProvider);
  const l10n = useL10n();
  const texts = l10n.youtubeAuth;
  const scheme = useTheme().colorScheme;
  const [open, setOpen] = useState(true);
  const [loading, setLoading] = useState(true);
  // A fraction from 0 to 1: 0.4 is drawn as 40 percent, and the bar disappears at 1.
  const [progress, setProgress] = useState(0);
  // Held as state and not in a ref, because the element's arrival has to cause a render that runs
  // the effect below.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  // True until the first close. It stops a second result and keeps late events from setting
  // loading or progress on a closing page.
  const shown = useRef(true);
  const latest = useRef({ handle, l10n, scheme });
  // Refreshed on each render so that callbacks created once still read current values. Making the
  // texts or colours effect dependencies instead would close and reopen the web view in the middle
  // of a sign-in when one changes.
  latest.current = { handle, l10n, scheme };

  // True reports a sign-in, null closes without a result. The flag drops first, so a further call
  // during closing returns at once; the handle's exited call follows when the dialog's transition
  // ends.
  const closeWith = (result: boolean | null) => {
    if (!shown.current) return;
    shown.current = false;
    latest.current.handle.close(result);
    setOpen(false);
  };
  const closeRef = useRef(closeWith);
  closeRef.current = closeWith;

  useEffect(() => {
    if (!host) return;
    // Looked up at each call, so the flow does not hold on to one notifier instance.
    const notifier = () => container.read(youtubeAuthNotifierProvider.notifier);
    const flow = new AuthWebViewFlow({
      sites: platform.sites,
      cookies: platform.cookies,
      failedToLoadText: () => latest.current.l10n.youtubeAuth.failedToLoadLoginPage,
      setLoading: (value) => shown.current && setLoading(value),
      setProgress: (value) => shown.current && setProgress(value),
      handleAuthSuccess: (cookieText) => notifier().handleAuthSuccess(cookieText),
      // The notifier puts a failed save into its state and does not reject, so success is judged
      // from the state: a value, no error, and a session that is valid now.
      sessionSaved: () => {
        const state = container.read(youtubeAuthNotifierProvider);
        return state.hasValue && !state.hasError && state.value!.hasValidSession;
      },
      reportError: (error) =>
        container.read(errorServiceProvider).handleError(error, {
          stackTrace: error.stackTrace,
          context: { feature: 'youtubeAuth', action: 'authFailure' },
        }),
      handleAuthFailure: (message) => notifier().handleAuthFailure(message),
      finish: () => closeRef.current(true),
    });
    let session: SignInWebViewSession | undefined;
    // Opening is asynchronous, so the cleanup can run before there is a session to close. This
    // flag then makes the late session close as soon as it arrives.
    let gone = false;
    // Kept for reuse: if opening fails, the same URL goes into a loadError event, so that failure
    // takes the same path through the flow as a page that does not load.
    const startUrl = signInStartUrl(platform.sites);
    platform.webView
      .open(
        {
          startUrl,
          userAgent: SIGN_IN_USER_AGENT,
          allowList: signInAllowList(platform.sites),
          host,
          title: latest.current.l10n.youtubeAuth.signInToYouTube,
          barColor: latest.current.scheme.surface,
          barTextColor: latest.current.scheme.onSurface,
        },
        (event) => {
          // A view closed from the platform's side ends the dialog without a result and without
          // onDismiss. Other events belong to the flow.
          if (event.type === 'closed') closeRef.current(null);
          else void flow.handle(event);
        },
      )
      .then(
        (opened) => {
          if (gone) void opened.close();
          else session = opened;
        },
        (error: unknown) =>
          flow.handle({
            type: 'loadError',
            url: startUrl,
            code: 'OPEN_FAILED',
            description: String(error),
          }),
      );
    // Runs on unmount and also when the host, container or platform changes, so an old session is
    // closed before the effect opens another.
    return () => {
      gone = true;
      void session?.close();
    };
  }, [host, container, platform]);

  return (
    <Dialog
      fullScreen
      open={open}
      // Escape is the browser's stand-in for the back key: no result and no callback.
      onClose={(_, reason) => reason === 'escapeKeyDown' && closeWith(null)}
      slotProps={{ transition: { onExited: () => handle.exited() } }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          component="header"
          sx={{
            height: 56,
            display: 'flex',
            alignItems: 'center',
            bgcolor: scheme.surface,
            flex: '0 0 auto',
          }}
        >
          <IconButton
            aria-label="Close"
            onClick={() => {
              // The only place that calls onDismiss; it runs before the close, while Escape and a
              // closed event skip it.
              onDismiss?.();
              closeWith(null);
            }}
          >
            <Icon codePoint={icons.close} color={scheme.onSurface} />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1, fontSize: 20 }}>
            {texts.signInToYouTube}
          </Typography>
          {loading && (
            <Box sx={{ p: 2, display: 'flex' }}>
              <CircularProgress size={20} thickness={4.4} aria-label="Loading" />
            </Box>
          )}
        </Box>
        {progress < 1 && <LinearProgress variant="determinate" value={progress * 100} />}
        <InfoNote
          text={texts.signInBanner}
          fontSize={14}
          sx={{ p: 2, bgcolor: scheme.primaryContainer, color: scheme.onPrimaryContainer }}
        />
        <Box
          ref={setHost}
          data-testid="sign-in-web-view"
          sx={{ flex: 1, minHeight: 0, position: 'relative' }}
        />
      </Box>
    </Dialog>
  );
}
