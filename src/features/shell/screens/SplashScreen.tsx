/*
 * Shows a logo and a spinner while the session is being determined, then replaces the whole
 * navigation stack with one destination. Two paths lead to the same function: a listener for
 * settled session changes, and an effect that looks at the value already held after a render. Refs
 * shared by both paths limit the navigation and the release of the native splash to one run per
 * mount.
 */
import { Box, CircularProgress, Typography, alpha, useTheme } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useAppNavigator } from '@/core/router/navigator';
import { ErrorRetryRoute, LoginRoute, ShellRoute } from '@/core/router/routes';
import { useListen, useRead, useWatch, type AsyncValue } from '@/core/state';
import { useL10n } from '@/l10n';
import { authNotifierProvider, AuthStatus, type AuthState, LogoPage } from '@/features/auth';
import { nativeSplash } from '@/platform/splash';

/** Where the splash goes for a session value; null keeps waiting. */
export function splashDestination(state: AuthState) {
  switch (state.status) {
    case AuthStatus.authenticated:
      return ShellRoute;
    case AuthStatus.unauthenticated:
      return LoginRoute;
    case AuthStatus.error:
      // The retry route is built from the message, so an error status without one keeps the splash
      // up.
      return state.error ? ErrorRetryRoute(state.error) : null;
    default:
      return null;
  }
}

export function SplashScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useAppNavigator();
  const auth = useWatch(authNotifierProvider);
  const notifier = useRead(authNotifierProvider.notifier);
  // A ref, not state: the other path sees the change at once, and no extra render follows.
  const navigated = useRef(false);
  const splashRemoved = useRef(false);

  const navigateBasedOnAuthState = (state: AuthState) => {
    if (navigated.current) return;
    const destination = splashDestination(state);
    if (!destination) return;
    // Set before navigating, so a call that arrives during the replacement stops at the guard
    // above.
    navigated.current = true;
    if (!splashRemoved.current) {
      splashRemoved.current = true;
      void nativeSplash.release();
    }
    navigator.replaceAll([destination]);
  };

  // Started right after the first frame; not waited for.
  useEffect(() => {
    const timer = setTimeout(() => void notifier.refresh());
    // Stops a refresh that has not begun when the screen goes away; one already started runs on.
    return () => clearTimeout(timer);
  }, [notifier]);

  useListen(authNotifierProvider, (_prev, next: AsyncValue<AuthState>) => {
    if (next.hasValue && !next.isLoading && !next.hasError) navigateBasedOnAuthState(next.value!);
  });

  // A value held now, also one kept while reloading, decides right after this frame.
  const current = auth.hasValue ? auth.value : undefined;
  // Without a dependency list this runs after every render; `navigated` turns the repeats into
  // no-ops.
  useEffect(() => {
    if (current) navigateBasedOnAuthState(current);
  });

  return (
    <LogoPage logoSize={96} gradient>
      <Box sx={{ height: 48 }} />
      <CircularProgress
        size={32}
        thickness={(3 / 32) * 44}
        sx={{ color: alpha(theme.palette.primary.main, 0.6) }}
      />
      <Box sx={{ height: 24 }} />
      <Typography
        variant="body1"
        sx={{ color: alpha(theme.palette.text.primary, 0.6), letterSpacing: 0.2 }}
      >
        {l10n.shell.loadingPleaseWait}
      </Typography>
    </LogoPage>
  );
}
