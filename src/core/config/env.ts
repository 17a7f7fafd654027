// Build settings, fixed when the bundle is made (Vite's VITE_* variables).
export type Environment = 'production' | 'development';

// Code run outside Vite has no Vite variables: the development defaults hold.
const vars: Partial<ImportMetaEnv> = import.meta.env ?? {};

const environment: Environment =
  vars.VITE_ENVIRONMENT === 'production' || (vars.PROD && vars.VITE_ENVIRONMENT !== 'development')
    ? 'production'
    : 'development';

const DEFAULT_API_BASE_URL: Record<Environment, string> = {
  production: 'https://api.lumora.app/api',
  development: 'http://localhost:3000/api',
};

export const env = {
  environment,
  isProduction: environment === 'production',
  isDevelopment: environment === 'development',
  apiBaseUrl: (vars.VITE_API_BASE_URL as string | undefined) || DEFAULT_API_BASE_URL[environment],
  crashReporterApiKey: (vars.VITE_CRASH_REPORTER_API_KEY as string | undefined) ?? '',
  googleServerClientId: (vars.VITE_GOOGLE_SERVER_CLIENT_ID as string | undefined) ?? '',
  // The service's web host (no scheme, no path), whose pages open over HTTPS.
  webHost: (vars.VITE_WEB_HOST as string | undefined) || 'lumora.app',
  // Development and tests only: where the fake speech endpoint lives.
  speechDomain: (vars.VITE_SPEECH_DOMAIN as string | undefined) ?? '',
  // Development and tests only: the scheme of the stand-in YouTube sign-in pages.
  youtubeAuthScheme: (vars.VITE_YOUTUBE_AUTH_SCHEME as string | undefined) || 'http',
} as const;
