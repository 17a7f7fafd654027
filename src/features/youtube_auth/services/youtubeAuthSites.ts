import { env } from '@/core/config/env';
import type { AllowList } from '@/platform/signInWebView';

/** The hosts of YouTube sign-in and the addresses the session's cookies live at. */
export interface YouTubeAuthSites {
  readonly scheme: string;
  /** ":3000" in development, where the stand-in pages share the fake service's port. */
  readonly port: string;
  readonly googleSignInHost: string;
  readonly googleAccountHost: string;
  readonly googleStaticDomain: string;
  readonly googleApiDomain: string;
  readonly youtubeDomain: string;
  readonly youtubeWwwHost: string;
  readonly youtubeAccountHost: string;
}

const PRODUCTION: YouTubeAuthSites = {
  scheme: 'https',
  port: '',
  googleSignInHost: 'accounts.google.com',
  googleAccountHost: 'myaccount.google.com',
  googleStaticDomain: 'gstatic.com',
  googleApiDomain: 'googleapis.com',
  youtubeDomain: 'youtube.com',
  youtubeWwwHost: 'www.youtube.com',
  youtubeAccountHost: 'accounts.youtube.com',
};

/** The fake service's stand-in pages on loopback, each site under its own "*.localhost" name. */
export function developmentSites(apiBaseUrl: string, scheme: string): YouTubeAuthSites {
  const port = new URL(apiBaseUrl).port;
  const local = (host: string) => host.replace(/\.com$/, '.localhost');
  return {
    scheme,
    port: port ? `:${port}` : '',
    googleSignInHost: local(PRODUCTION.googleSignInHost),
    googleAccountHost: local(PRODUCTION.googleAccountHost),
    googleStaticDomain: local(PRODUCTION.googleStaticDomain),
    googleApiDomain: local(PRODUCTION.googleApiDomain),
    youtubeDomain: local(PRODUCTION.youtubeDomain),
    youtubeWwwHost: local(PRODUCTION.youtubeWwwHost),
    youtubeAccountHost: local(PRODUCTION.youtubeAccountHost),
  };
}

export const youtubeAuthSites: YouTubeAuthSites = env.isProduction
  ? PRODUCTION
  : developmentSites(env.apiBaseUrl, env.youtubeAuthScheme);

const origin = (sites: YouTubeAuthSites, host: string) => `${sites.scheme}://${host}${sites.port}`;

/** Where cookies are set and deleted: the main web origin, its "www" host. */
export const mainWebAddress = (s: YouTubeAuthSites) => `${origin(s, s.youtubeWwwHost)}/`;
/** The bare domain, whose cookies are read after a sign-in. */
export const bareDomainAddress = (s: YouTubeAuthSites) => `${origin(s, s.youtubeDomain)}/`;
export const cookieDomain = (s: YouTubeAuthSites) => `.${s.youtubeDomain}`;
export const signInStartUrl = (s: YouTubeAuthSites) =>
  `${origin(s, s.googleSignInHost)}/signin/v2/identifier?service=youtube`;

/** The seven sign-in sites; the three domains cover their hosts too. */
export const signInAllowList = (s: YouTubeAuthSites): AllowList => ({
  hosts: [s.googleSignInHost, s.youtubeAccountHost, s.youtubeWwwHost, s.googleAccountHost],
  domains: [s.youtubeDomain, s.googleStaticDomain, s.googleApiDomain],
  schemes: [s.scheme],
});

/** The hosts whose pages show a finished sign-in. */
export const successSites = (s: YouTubeAuthSites) => ({
  hosts: [s.googleAccountHost, s.youtubeAccountHost],
  domains: [s.youtubeDomain],
});
