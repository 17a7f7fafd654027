import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumora.app',
  appName: 'Lumora',
  webDir: 'dist',
  android: {},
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
