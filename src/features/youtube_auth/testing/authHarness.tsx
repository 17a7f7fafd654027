/*
 * Sets up the YouTube sign-in for tests with everything outside it held in memory. The testbed
 * puts one cookie store and one set of development sites behind both the auth service and the
 * platform provider, so what one writes the other can read. A test opens the sign-in through the
 * code under test, then plays the page's part with `webView.send` and looks at the recorded opens,
 * closes and toasts.
 */
import { act } from '@testing-library/react';
import { ToastService, toastServiceProvider, type ToastRequest } from '@/core/services';
import type { CookieStore } from '@/platform/cookieStore';
import type { SignInWebView, SignInWebViewEvent } from '@/platform/signInWebView';
import { captureConsole, createFoundationContainer } from '../../../../test/fakes';
import { createRecordingCookieStore } from './recordingCookieStore';
import { YouTubeAuthService, youtubeAuthServiceProvider } from '../services/youtubeAuthService';
import { youtubeAuthPlatformProvider } from '../services/youtubeAuthPlatform';
import { developmentSites } from '../services/youtubeAuthSites';

export const testSites = developmentSites('http://localhost:3000/api', 'http');

/** A sign-in web view the test drives: it records the open and sends the events it is given. */
export function createFakeSignInWebView() {
  const fake = {
    opened: [] as { startUrl: string; userAgent: string; title: string }[],
    closed: 0,
    // Does nothing until `open` replaces it, so an event sent before that is dropped.
    send: (_event: SignInWebViewEvent) => {},
    open: (async (options, onEvent) => {
      const { startUrl, userAgent, title } = options;
      fake.opened.push({ startUrl, userAgent, title });
      // Each open points `send` at its own listener. `act` lets React apply the resulting updates
      // before the test goes on.
      fake.send = (event) => act(() => onEvent(event));
      return {
        close: async () => {
          fake.closed += 1;
        },
      };
    }) satisfies SignInWebView['open'],
  };
  return fake;
}

/** A container with the sign-in's storage, cookie store, web view and toasts in memory. */
export function createAuthTestbed(options: { cookies?: CookieStore } = {}) {
  const cookies = options.cookies ?? createRecordingCookieStore();
  const webView = createFakeSignInWebView();
  const toasts: ToastRequest[] = [];
  // The service override reads `fakes` inside its callback, so that callback must not run before
  // this assignment is done.
  const fakes = createFoundationContainer({
    overrides: [
      youtubeAuthServiceProvider.overrideWith(
        () => new YouTubeAuthService(fakes.secureStorage, cookies, testSites),
      ),
      youtubeAuthPlatformProvider.overrideWithValue({ webView, cookies, sites: testSites }),
      toastServiceProvider.overrideWithValue(
        new ToastService({ current: { show: (t) => toasts.push(t) } }),
      ),
    ],
  });
  return { ...fakes, cookies, webView, toasts, console: captureConsole() };
}
