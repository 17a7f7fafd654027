/*
 * Supplies the remote configuration from the service, falling back to the copy in the local box
 * and then to a default. `build` and `refresh` both pass a fetched configuration through
 * `stamped`, which dates it by the device's clock and stores it; a later `build` measures the
 * copy's age from that date. A failed fetch still gives a value in `build`, whereas `refresh`
 * publishes it as an error.
 */
import { apiClientProvider } from '@/core/api';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { REMOTE_CONFIG_KEY, RemoteConfig, remoteConfigBox } from '@/features/settings/models';
import {
  RemoteConfigService,
  remoteConfigServiceProvider,
} from '@/features/settings/services/remoteConfigService';
import { DateTime, type Box } from '@/local_store';

/** The service's configuration, fetched once a run and kept on the device for offline starts. */
export class RemoteConfigNotifier extends AsyncNotifier<RemoteConfig> {
  private box!: Box<RemoteConfig>;

  async build(ref: Ref): Promise<RemoteConfig> {
    // Assigned before anything else, because `stamped` and the fallback below both write through
    // this box.
    this.box = ref.watch(localStoreProvider).box(remoteConfigBox.name, remoteConfigBox.type);
    const stored = this.box.get(REMOTE_CONFIG_KEY);
    const service = ref.watch(remoteConfigServiceProvider);
    // A copy without a date skips the age check and is fetched again. An age of 999 ms is cut to 0
    // and the copy is used; 1000 ms gives 1 and leads to a request.
    if (stored?.lastUpdated) {
      const ageMs = Date.now() - stored.lastUpdated.toDate().getTime();
      // Under one second old (or stamped in the future): used as it is.
      if (Math.trunc(ageMs / 1000) < 1) return stored;
    }
    try {
      return this.stamped(await service.getRemoteConfig());
    } catch (error) {
      console.log(`Error fetching remote config: ${error}`);
      // Returned with its old date, so a later `build` still sees it as old and asks the service
      // again.
      if (stored) return stored;
      const fallback = new RemoteConfig({ lastUpdated: DateTime.now() });
      this.store(fallback);
      return fallback;
    }
  }

  /**
   * A failed fetch does not reject: callers that wait for this must look at the state to learn the
   * outcome. The box is left untouched in that case.
   */
  async refresh(): Promise<void> {
    const service = new RemoteConfigService(this.ref.read(apiClientProvider));
    try {
      this.state = AsyncValue.data(this.stamped(await service.getRemoteConfig()));
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  private stamped(config: RemoteConfig): RemoteConfig {
    const copy = config.copyWith({ lastUpdated: DateTime.now() });
    this.store(copy);
    return copy;
  }

  // Not waited for; a failed write only costs the offline copy.
  private store(config: RemoteConfig): void {
    this.box.put(REMOTE_CONFIG_KEY, config).catch(() => {});
  }
}

export const remoteConfigNotifierProvider = asyncNotifierProvider<
  RemoteConfigNotifier,
  RemoteConfig
>(() => new RemoteConfigNotifier(), { keepAlive: true, name: 'remoteConfigNotifierProvider' });
