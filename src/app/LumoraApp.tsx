import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { useEffect } from 'react';
import { createBrowserHistory, type RouterHistory } from '@tanstack/react-router';
import { ErrorRetryRoute, LoginRoute, SplashRoute } from '@/core/router/routes';
import { createStackRouter, type GuardDecision, type StackRouter } from '@/core/router/stackRouter';
import { ToastOverlay } from '@/core/services';
import { useContainer, useWatch, type ProviderContainer } from '@/core/state';
import { darkTheme, lightTheme } from '@/core/theme';
import { appLocalizationsForSetting, LocalizationsScope } from '@/l10n';
import { authNotifierProvider, AuthStatus } from '@/features/auth';
import { localSettingsNotifierProvider } from '@/features/settings';
import { backButton } from '@/platform/backButton';
import { systemBars } from '@/platform/systemBars';
import { appPages } from './appPages';
import { closeTopmostModal } from './backKey';

/** The sign-in guard: decides by the session's current value, or its last one while it reloads. */
export function authGuard(container: ProviderContainer): GuardDecision {
  const session = container.read(authNotifierProvider);
  const state = session.hasValue ? session.value : undefined;
  if (!state) return { allow: false, replaceWith: SplashRoute };
  switch (state.status) {
    case AuthStatus.authenticated:
      return { allow: true };
    case AuthStatus.unauthenticated:
      return { allow: false, replaceWith: LoginRoute };
    case AuthStatus.error:
      return {
        allow: false,
        replaceWith: state.error ? ErrorRetryRoute(state.error) : LoginRoute,
      };
    default:
      return { allow: false, replaceWith: SplashRoute };
  }
}

export interface LumoraAppProps {
  /** Tests give a memory history; the app uses the browser's. */
  createHistory?: () => RouterHistory;
}

function browserHistoryAtStart(): RouterHistory {
  const history = createBrowserHistory();
  // The router starts at the splash, which decides where the learner goes.
  if (history.location.pathname !== '/' || history.location.search) history.replace('/');
  return history;
}

// One router per container: a change of theme or language redraws in place, keeping the
// page stack and what each page holds.
const routers = new WeakMap<ProviderContainer, StackRouter>();

function routerOf(container: ProviderContainer, createHistory: () => RouterHistory): StackRouter {
  let router = routers.get(container);
  if (!router) {
    router = createStackRouter({
      pages: appPages,
      history: createHistory(),
      guard: () => authGuard(container),
    });
    routers.set(container, router);
  }
  return router;
}

export function LumoraApp({ createHistory = browserHistoryAtStart }: LumoraAppProps) {
  const container = useContainer();
  const settings = useWatch(localSettingsNotifierProvider);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const router = routerOf(container, createHistory);
  useEffect(() => backButton.listen(() => closeTopmostModal() || router.navigator.pop()), [router]);

  // Only "dark" gives the light bar icons; "system" keeps the light style whatever the device.
  const barsDark = settings.theme === 'dark';
  useEffect(() => {
    void systemBars.setStyle(barsDark ? 'light' : 'dark').catch(() => {});
  }, [barsDark]);

  const dark = settings.theme === 'dark' || (settings.theme === 'system' && prefersDark);
  const theme = dark ? darkTheme : lightTheme;
  const l10n = appLocalizationsForSetting(settings.locale);
  const Router = router.Provider;

  useEffect(() => {
    document.documentElement.lang = l10n.languageCode;
    document.title = 'Lumora';
  }, [l10n]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationsScope l10n={l10n}>
        <div
          style={{
            position: 'fixed',
            inset: 0,
            backgroundColor: theme.palette.background.default,
            color: theme.palette.text.primary,
            // A theme change fades over 200 ms.
            transition: 'background-color 200ms linear, color 200ms linear',
          }}
        >
          <Router />
        </div>
        <ToastOverlay />
      </LocalizationsScope>
    </ThemeProvider>
  );
}
