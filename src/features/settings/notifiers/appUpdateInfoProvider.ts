import { futureProvider, provider, type ProviderContainer } from '@/core/state';
import { appInfo, type AppInfo } from '@/platform/device';
import { isAllowedPackageUrl } from '@/platform/installer';
import { isNewerVersion } from '../utils/appVersion';
import { remoteConfigNotifierProvider } from './remoteConfigNotifier';

/** The result of one update check. */
export interface AppUpdateInfo {
  readonly hasUpdate: boolean;
  readonly currentVersion: string;
  readonly latestVersion?: string;
  readonly downloadUrl?: string;
}

/** The installed package's version, as the platform reports it. */
export const appInfoProvider = provider<AppInfo>(() => appInfo, {
  keepAlive: true,
  name: 'appInfoProvider',
});

/** Computed again whenever the remote configuration has a new value. */
export const appUpdateInfoProvider = futureProvider<AppUpdateInfo>(
  async (ref) => {
    const config = await ref.watch(remoteConfigNotifierProvider.future);
    const currentVersion = await ref.read(appInfoProvider).version();
    const latestVersion = config.latestAppVersion ?? undefined;
    const downloadUrl = config.downloadUrl ?? undefined;
    // A package the installer would refuse to fetch is no update: no dots, no dialog.
    const hasUpdate =
      !!latestVersion &&
      isNewerVersion(latestVersion, currentVersion) &&
      !!downloadUrl &&
      isAllowedPackageUrl(downloadUrl);
    return { hasUpdate, currentVersion, latestVersion, downloadUrl };
  },
  { name: 'appUpdateInfoProvider' },
);

/** Whether an update is offered; readers of the dots take "not yet known" as false. */
export const isUpdateAvailableProvider = futureProvider<boolean>(
  async (ref) => (await ref.watch(appUpdateInfoProvider.future)).hasUpdate,
  { name: 'isUpdateAvailableProvider' },
);

type Checker = Pick<ProviderContainer, 'read' | 'invalidate'>;

/** Fetches the configuration again, then has the update information computed anew. */
export async function checkForUpdateAgain(container: Checker): Promise<void> {
  await container.read(remoteConfigNotifierProvider.notifier).refresh();
  container.invalidate(appUpdateInfoProvider);
}
