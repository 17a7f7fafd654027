import { StatusBar, Style } from '@capacitor/status-bar';
import { pick } from '../runtime';

export type SystemBarStyle = 'light' | 'dark';

export interface SystemBars {
  /** Draw the page behind transparent system bars. */
  enableEdgeToEdge(): Promise<void>;
  /** `dark` means dark icons, for a light page. */
  setStyle(style: SystemBarStyle): Promise<void>;
}

export const systemBars: SystemBars = pick<SystemBars>({
  web: () => ({ enableEdgeToEdge: async () => {}, setStyle: async () => {} }),
  native: () => ({
    enableEdgeToEdge: async () => {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    },
    setStyle: (style) => StatusBar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark }),
  }),
});
