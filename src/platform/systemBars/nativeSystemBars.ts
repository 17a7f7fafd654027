import { NavigationBar, type NavigationBarPlugin } from '@capgo/capacitor-navigation-bar';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { SystemBars, SystemBarStyle } from './types';

export interface BarPlugins {
  statusBar: Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'>;
  navigationBar: Pick<NavigationBarPlugin, 'setNavigationBarColor'>;
}

// By icon style: dark icons sit on the light bars, light icons on the dark ones. The bar's
// contrast scrim is switched off in the Android theme, which no plugin reaches.
const NAVIGATION_BAR: Record<SystemBarStyle, { color: string; dividerColor: string }> = {
  dark: { color: '#FFFFFF', dividerColor: '#EEEEEE' },
  light: { color: '#1E1E1E', dividerColor: '#323232' },
};

export function createNativeSystemBars(
  plugins: BarPlugins = { statusBar: StatusBar, navigationBar: NavigationBar },
): SystemBars {
  const { statusBar, navigationBar } = plugins;
  return {
    async enableEdgeToEdge() {
      await statusBar.setOverlaysWebView({ overlay: true });
      await statusBar.setBackgroundColor({ color: '#00000000' });
    },
    async setStyle(style) {
      // The plugin's Style names the page behind the bar, not the icons.
      await statusBar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark });
      await navigationBar.setNavigationBarColor({
        ...NAVIGATION_BAR[style],
        darkButtons: style === 'dark',
      });
    },
  };
}
