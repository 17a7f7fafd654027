/*
 * Picks the sign-in web view once at load, an iframe that fills the shared cookie store or the
 * phone's plugin view, and re-exports the allow rule and types.
 */
import { cookieStore } from '../cookieStore';
import { pick } from '../runtime';
import { createIframeSignInWebView } from './iframeSignInWebView';
import { createNativeSignInWebView } from './nativeSignInWebView';
import type { SignInWebView } from './types';

export type {
  SignInWebView,
  SignInWebViewEvent,
  SignInWebViewOptions,
  SignInWebViewSession,
} from './types';
export { addressForLog, hostnameAllowed, isAllowedAddress, type AllowList } from './allowRule';

export const signInWebView: SignInWebView = pick({
  web: () => createIframeSignInWebView(cookieStore),
  native: () => createNativeSignInWebView(),
});
