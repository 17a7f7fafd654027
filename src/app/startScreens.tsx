// The root widget and what it draws with, run once the boxes are open. Start-up loads this module
// while the boxes open, so that its code runs while the file worker reads.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'virtual:icon-fonts';
import { globalErrorHandler, rootErrorOptions, setupGlobalErrorHandling } from '@/core/error';
import { bindLocalSettings } from '@/core/services';
import { ProviderContainer } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { setUnawaitedHandler } from '@/core/utils';
import { rememberedUser, userBox, type User } from '@/features/auth';
import { localSettingsNotifierProvider, startupLanguageCodeProvider } from '@/features/settings';
import type { LocalStore } from '@/local_store';
import { deviceInfo } from '@/platform/device';
import { loadFirstTab } from './appPages';
import { LumoraApp } from './LumoraApp';

/** Runs the root widget over the open store. */
export async function runApp(store: LocalStore): Promise<void> {
  // Work the player starts without waiting ends, when it fails, with the app's last resort.
  setUnawaitedHandler((error) => globalErrorHandler(error));
  // A remembered learner starts on the shell, which waits for the Home tab's screen; a failure
  // shows when the tab is entered, which fetches it again.
  if (rememberedUser(store.box<User>(userBox.name))) loadFirstTab().catch(() => {});
  // Asked before the first build, so a first run stores the device's language at once.
  const languageCode = await deviceInfo.languageCode().catch(() => 'en');
  const container = new ProviderContainer({
    overrides: [
      localStoreProvider.overrideWithValue(store),
      startupLanguageCodeProvider.overrideWithValue(languageCode),
      bindLocalSettings(localSettingsNotifierProvider),
    ],
  });
  createRoot(document.getElementById('root')!, rootErrorOptions).render(
    <StrictMode>{setupGlobalErrorHandling(<LumoraApp />, container)}</StrictMode>,
  );
}
