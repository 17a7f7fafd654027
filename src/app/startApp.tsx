// Start-up proper: the store, the crash reporter and the root widget.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'virtual:icon-fonts';
import { env } from '@/core/config/env';
import { globalErrorHandler, rootErrorOptions, setupGlobalErrorHandling } from '@/core/error';
import { bindLocalSettings } from '@/core/services';
import { ProviderContainer } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { setUnawaitedHandler } from '@/core/utils';
import { rememberedUser, userBox, type User } from '@/features/auth';
import { localSettingsNotifierProvider, startupLanguageCodeProvider } from '@/features/settings';
import { boxes, registerAdapters } from '@/app/storeSchema';
import { LocalStore } from '@/local_store';
import { crashReporter } from '@/platform/crashReporter';
import { deviceInfo } from '@/platform/device';
import { createOpfsFiles } from '@/platform/files';
import { orientation } from '@/platform/orientation';
import { nativeSplash } from '@/platform/splash';
import { systemBars } from '@/platform/systemBars';
import { loadFirstTab } from './appPages';
import { LumoraApp } from './LumoraApp';
import { showStartFailure } from './startFailure';
import { startUp } from './startup';

async function main() {
  // Work the player starts without waiting ends, when it fails, with the app's last resort.
  setUnawaitedHandler((error) => globalErrorHandler(error));
  const store = await startUp({
    holdSplash: () => nativeSplash.hold(),
    releaseSplash: () => nativeSplash.release(),
    lockPortrait: () => orientation.lockPortraitUp(),
    enableEdgeToEdge: () => systemBars.enableEdgeToEdge(),
    openStore: async () => {
      // For the start-up bench: when the boxes begin to open.
      performance.mark('lumora:store-init');
      const files = createOpfsFiles();
      const local = new LocalStore(files);
      await local.init(await files.documentsDirectory());
      return local;
    },
    registerAdapters: (local) => registerAdapters(local),
    boxNames: boxes.map((box) => box.name),
    // A learner remembered on the device starts on the shell, which waits for the Home tab's
    // screen: it is fetched while the other boxes open. A failure shows when the tab is
    // entered, which fetches it again.
    boxOpened: (local, name) => {
      if (name === userBox.name && rememberedUser(local.box<User>(name))) {
        loadFirstTab().catch(() => {});
      }
    },
    isProduction: env.isProduction,
    startCrashReporter: () => crashReporter.start(env.crashReporterApiKey),
    log: (line) => console.log(line),
  });
  // For the start-up bench: when the boxes are open.
  performance.mark('lumora:store-open');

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

main().catch(showStartFailure);
