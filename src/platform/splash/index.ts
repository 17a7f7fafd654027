import { SplashScreen } from '@capacitor/splash-screen';
import { pick } from '../runtime';

/** The native launch screen: held at start-up, released when the first page has drawn. */
export interface NativeSplash {
  hold(): Promise<void>;
  release(): Promise<void>;
}

export const nativeSplash: NativeSplash = pick<NativeSplash>({
  // The browser has no launch screen.
  web: () => ({ hold: async () => {}, release: async () => {} }),
  native: () => ({
    hold: () => SplashScreen.show({ autoHide: false }),
    release: () => SplashScreen.hide(),
  }),
});
