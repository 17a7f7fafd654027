/*
 * Gathers the installer's public names in one place and creates the instance that the app uses,
 * from the browser's factory or the phone's.
 */
import { env } from '@/core/config/env';
import { pick } from '../runtime';
import { createBrowserInstaller } from './browserInstaller';
import { createNativeInstaller } from './nativeInstaller';
import type { Installer } from './types';

export {
  BROWSER_STEP_MS,
  INSTALLER_OUTCOME_STORAGE_KEY,
  createBrowserInstaller,
  type BrowserInstallerOutcome,
} from './browserInstaller';
export { createInstaller, isAllowedPackageUrl, type InstallerBackend } from './installerSession';
export {
  DownloadError,
  InstallPermissionError,
  PackageCheckError,
  type Installer,
  type InstallerEvent,
  type InstallerEvents,
  type InstallerStatus,
  type InstallerSubscription,
} from './types';

/**
 * Callers share this one instance, so its refusal of a second start while an installation runs
 * covers them all.
 */
export const installer: Installer = pick<Installer>({
  // Only development builds can be told to fail.
  web: () => createBrowserInstaller({ outcomes: env.isDevelopment }),
  native: createNativeInstaller,
});
