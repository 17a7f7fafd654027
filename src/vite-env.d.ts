/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_ENVIRONMENT?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_CRASH_REPORTER_API_KEY?: string;
  readonly VITE_SPEECH_DOMAIN?: string;
  readonly VITE_SIMULATED_PLAYER?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
}

declare const __APP_VERSION__: string;

/** Both icon faces' CSS; a build cuts their fonts to the icon table. */
declare module 'virtual:icon-fonts' {}
