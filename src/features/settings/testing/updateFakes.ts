import { AsyncValue, type Override } from '@/core/state';
import type {
  Installer,
  InstallerEvent,
  InstallerEvents,
  InstallerSubscription,
} from '@/platform/installer';
import { RemoteConfig } from '../models';
import { appInfoProvider } from '../notifiers/appUpdateInfoProvider';
import { installerProvider } from '../notifiers/otaUpdateNotifier';
import {
  RemoteConfigNotifier,
  remoteConfigNotifierProvider,
} from '../notifiers/remoteConfigNotifier';

export const config = (latest?: string | null, url?: string | null) =>
  RemoteConfig.fromJson({ latest_app_version: latest ?? null, download_url: url ?? null });

/**
 * The remote configuration without a service: `initial` at the first build, and each
 * refresh answers with the next of `replies` (an `Error` fails it).
 */
export function scriptedRemoteConfig(
  initial: RemoteConfig,
  replies: (RemoteConfig | Error)[] = [],
) {
  const refreshes = { count: 0 };
  class Scripted extends RemoteConfigNotifier {
    override async build(): Promise<RemoteConfig> {
      return initial;
    }
    override async refresh(): Promise<void> {
      refreshes.count++;
      const next = replies.shift() ?? initial;
      this.state = next instanceof Error ? AsyncValue.error(next) : AsyncValue.data(next);
    }
  }
  return {
    refreshes,
    override: remoteConfigNotifierProvider.overrideWith(() => new Scripted()),
  };
}

export const installedVersion = (version: string): Override =>
  appInfoProvider.overrideWithValue({ version: async () => version });

/** An installer whose events the test sends by hand. */
export function scriptedInstaller() {
  const runs: { url: string; send: (e: InstallerEvent) => void; cancelled: boolean }[] = [];
  const installer = {
    startError: undefined as Error | undefined,
    cancelError: undefined as Error | undefined,
    cancels: 0,
    start(url: string): InstallerEvents {
      if (installer.startError) throw installer.startError;
      let listener: ((e: InstallerEvent) => void) | undefined;
      const run = { url, send: (e: InstallerEvent) => listener?.(e), cancelled: false };
      runs.push(run);
      return {
        listen(onEvent): InstallerSubscription {
          listener = onEvent;
          return {
            // An event already on its way still arrives: the listener must drop it.
            cancel: async () => {
              run.cancelled = true;
            },
          };
        },
      };
    },
    async cancel() {
      installer.cancels++;
      if (installer.cancelError) throw installer.cancelError;
    },
  } satisfies Installer & Record<string, unknown>;
  return {
    installer,
    runs,
    /** Sends to the latest start. */
    send: (e: InstallerEvent) => runs.at(-1)!.send(e),
    override: installerProvider.overrideWithValue(installer),
  };
}
