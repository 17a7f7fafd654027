/*
 * Shows why the session check failed and offers a retry, leaving once the session is settled. The
 * button calls the notifier's refresh, whose result comes back on two paths: the watched value
 * redraws the text, and the listener changes the route. A repeated failure therefore only changes
 * the text, while a signed-in or signed-out result replaces the route stack.
 */
import { Box, Button, Card, CircularProgress, Typography, alpha, useTheme } from '@mui/material';
import { useAppNavigator } from '@/core/router/navigator';
import { LoginRoute, ShellRoute } from '@/core/router/routes';
import { useListen, useRead, useWatch } from '@/core/state';
import { l10nProvider } from '@/l10n/l10nProvider';
import { authNotifierProvider } from '../notifiers/authNotifier';
import { AuthState, AuthStatus } from '../notifiers/authState';
import { LogoPage } from '../widgets/LogoPage';
import { icons, Icon } from '@/core/theme';

/** The session could be neither confirmed nor refused: say why and let the learner check again. */
export function ErrorRetryScreen({ errorMessage }: { errorMessage?: string }) {
  const l10n = useWatch(l10nProvider);
  const theme = useTheme();
  const navigator = useAppNavigator();
  const session = useWatch(authNotifierProvider);
  const notifier = useRead(authNotifierProvider.notifier);

  // Only changes move the learner on, not the value the page opened with.
  useListen(authNotifierProvider, (_prev, next) => {
    // During a refresh the async value is loading yet can still carry the previous session.
    // Without this guard the page could move on that old status before the new check has answered.
    if (!next.hasValue || next.isLoading || next.hasError) return;
    if (next.value?.status === AuthStatus.authenticated) navigator.replaceAll([ShellRoute]);
    else if (next.value?.status === AuthStatus.unauthenticated) navigator.replaceAll([LoginRoute]);
  });

  // Before the first check has given a value there is no session to read, so a loading one takes
  // its place and the spinner shows instead of the button.
  const state = session.hasValue
    ? session.value!
    : new AuthState({ status: AuthStatus.initial, isLoading: true });
  // The session's own error wins because it is the newest: after a retry fails with a 503, its
  // text replaces the message the route brought.
  const text = state.error ?? errorMessage ?? l10n.error;

  return (
    <LogoPage logoSize={80} sx={{ gap: 4, p: 3 }}>
      <Card
        sx={{
          width: '100%',
          maxWidth: 400,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(theme.palette.error.main, 0.1),
            color: 'error.main',
          }}
        >
          <Icon codePoint={icons.info} size={32} />
        </Box>
        <Typography variant="h6" component="h1">
          {l10n.auth.oops}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ wordBreak: 'break-word' }}>
          {text}
        </Typography>
        {state.isLoading ? (
          <CircularProgress aria-label="loading" />
        ) : (
          <Button
            variant="contained"
            startIcon={<Icon codePoint={icons.refresh} size={20} />}
            onClick={() => void notifier.refresh()}
          >
            {l10n.retry}
          </Button>
        )}
      </Card>
    </LogoPage>
  );
}
