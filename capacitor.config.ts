import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumora.app',
  appName: 'Lumora',
  webDir: 'dist',
  // Capacitor otherwise logs every plugin call's data and result in a debuggable package: the
  // access token, the session cookies and the Google ID token among them.
  loggingBehavior: 'none',
  android: {
    // What the bundle is built for (Vite's default target); the file worker's synchronous
    // access handles need 108.
    minWebViewVersion: 111,
  },
  server: { androidScheme: 'https' },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Cookies set from the app reach the WebView's cookie manager, which the embedded player and
    // the YouTube sign-in web view share.
    CapacitorCookies: { enabled: true },
    // Only the Google provider is used; the others' libraries stay out of the package.
    SocialLogin: {
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;
