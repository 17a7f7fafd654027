import { provider } from '@/core/state';
import { cookieStore, type CookieStore } from '@/platform/cookieStore';
import { signInWebView, type SignInWebView } from '@/platform/signInWebView';
import { youtubeAuthSites, type YouTubeAuthSites } from './youtubeAuthSites';

/** The sign-in page's device pieces and sites, one entry so tests can replace them. */
export interface YouTubeAuthPlatform {
  readonly webView: SignInWebView;
  readonly cookies: CookieStore;
  readonly sites: YouTubeAuthSites;
}

export const youtubeAuthPlatformProvider = provider<YouTubeAuthPlatform>(
  () => ({ webView: signInWebView, cookies: cookieStore, sites: youtubeAuthSites }),
  { keepAlive: true, name: 'youtubeAuthPlatformProvider' },
);
