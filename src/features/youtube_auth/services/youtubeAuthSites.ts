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
  /** The API host only: other hosts of its domain serve what anyone publishes there. */
  readonly googleApiHost: string;
  readonly youtubeDomain: string;
  readonly youtubeWwwHost: string;
  readonly youtubeAccountHost: string;
}

export const productionSites: YouTubeAuthSites = {
  scheme: 'https',
  port: '',
  googleSignInHost: 'accounts.google.com',
  googleAccountHost: 'myaccount.google.com',
  googleStaticDomain: 'gstatic.com',
  googleApiHost: 'www.googleapis.com',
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
    googleSignInHost: local(productionSites.googleSignInHost),
    googleAccountHost: local(productionSites.googleAccountHost),
    googleStaticDomain: local(productionSites.googleStaticDomain),
    googleApiHost: local(productionSites.googleApiHost),
    youtubeDomain: local(productionSites.youtubeDomain),
    youtubeWwwHost: local(productionSites.youtubeWwwHost),
    youtubeAccountHost: local(productionSites.youtubeAccountHost),
  };
}

export const youtubeAuthSites: YouTubeAuthSites = env.isProduction
  ? productionSites
  : developmentSites(env.apiBaseUrl, env.youtubeAuthScheme);

const origin = (sites: YouTubeAuthSites, host: string) => `${sites.scheme}://${host}${sites.port}`;

/** Where cookies are set and deleted: the main web origin, its "www" host. */
export const mainWebAddress = (s: YouTubeAuthSites) => `${origin(s, s.youtubeWwwHost)}/`;
/** The bare domain, whose cookies are read after a sign-in. */
export const bareDomainAddress = (s: YouTubeAuthSites) => `${origin(s, s.youtubeDomain)}/`;
export const cookieDomain = (s: YouTubeAuthSites) => `.${s.youtubeDomain}`;
export const signInStartUrl = (s: YouTubeAuthSites) =>
  `${origin(s, s.googleSignInHost)}/signin/v2/identifier?service=youtube`;

/** The seven sign-in sites; the two domains cover their hosts too. */
export const signInAllowList = (s: YouTubeAuthSites): AllowList => ({
  hosts: [
    s.googleSignInHost,
    s.youtubeAccountHost,
    s.youtubeWwwHost,
    s.googleAccountHost,
    s.googleApiHost,
  ],
  domains: [s.youtubeDomain, s.googleStaticDomain],
  schemes: [s.scheme],
});

/** The hosts whose pages show a finished sign-in. */
export const successSites = (s: YouTubeAuthSites) => ({
  hosts: [s.googleAccountHost, s.youtubeAccountHost],
  domains: [s.youtubeDomain],
});
