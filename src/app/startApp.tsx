// Start-up proper: the store and the crash reporter, then the root widget. This module holds only
// what opens the boxes; the screens' code loads beside it and runs while the boxes open.
import { env } from '@/core/config/env';
import { rememberedUser, userBox, type User } from '@/features/auth/models';
import { boxes, registerAdapters } from '@/app/storeSchema';
import { LocalStore } from '@/local_store';
import { crashReporter } from '@/platform/crashReporter';
import { createOpfsFiles } from '@/platform/files';
import { orientation } from '@/platform/orientation';
import { nativeSplash } from '@/platform/splash';
import { systemBars } from '@/platform/systemBars';
import { loadHomeScreen } from './firstTab';
import { showStartFailure } from './startFailure';
import { releasingSplashOnFailure, startUp } from './startup';

const releaseSplash = () => nativeSplash.release();

async function main() {
  let screens: Promise<typeof import('./startScreens')> | null = null;
  const loadScreens = () => (screens ??= import('./startScreens'));
  const store = await startUp({
    holdSplash: () => nativeSplash.hold(),
    releaseSplash,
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
    // The screens' code runs while the file worker reads the boxes; a failure shows below.
    boxesOpening: () => void loadScreens().catch(() => {}),
    // A learner remembered on the device starts on the shell, which waits for the Home tab's
    // screen: it is fetched while the other boxes open.
    boxOpened: (local, name) => {
      if (name === userBox.name && rememberedUser(local.box<User>(name))) {
        loadHomeScreen().catch(() => {});
      }
    },
    isProduction: env.isProduction,
    startCrashReporter: () => crashReporter.start(env.crashReporterApiKey),
    log: (line) => console.log(line),
  });
  // For the start-up bench: when the boxes are open.
  performance.mark('lumora:store-open');
  // The screens' code may fail to load: the launch screen must not hide that.
  await releasingSplashOnFailure({ releaseSplash }, async () =>
    (await loadScreens()).runApp(store),
  );
}

main().catch(showStartFailure);
