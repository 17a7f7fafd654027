import { App } from '@capacitor/app';
import { pick } from '../runtime';

export interface BackButton {
  /** `handler` returns true when it went back; otherwise the app closes, as for any last page. */
  listen(handler: () => boolean): () => void;
}

export const backButton: BackButton = pick<BackButton>({
  // The browser's own back button moves the history, which the router follows.
  web: () => ({ listen: () => () => {} }),
  native: () => ({
    listen(handler) {
      const registration = App.addListener('backButton', () => {
        if (!handler()) void App.exitApp();
      });
      return () => void registration.then((handle) => handle.remove());
    },
  }),
});
