import { apiClientProvider, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { RemoteConfig } from '@/features/settings/models';

export class RemoteConfigService {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  async getRemoteConfig(): Promise<RemoteConfig> {
    return RemoteConfig.fromJson(await this.api.get('/config'));
  }
}

/** Made with the API client of its first use, kept for the run. */
export const remoteConfigServiceProvider = provider(
  (ref) => new RemoteConfigService(ref.read(apiClientProvider)),
  { keepAlive: true, name: 'remoteConfigServiceProvider' },
);
