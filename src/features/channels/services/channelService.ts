import { apiClientProvider, apiPath, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { Channel } from '@/features/videos';

export class ChannelService {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** The whole list, in the service's order; no paging. */
  async fetchChannels(): Promise<Channel[]> {
    const body = (await this.api.get('/channels')) as { channels?: unknown } | null;
    if (!body || !Array.isArray(body.channels)) {
      throw new TypeError('Expected a "channels" list in the response');
    }
    return body.channels.map((json) => Channel.fromJson(json));
  }

  async fetchChannel(cid: string): Promise<Channel> {
    return Channel.fromJson(await this.api.get(apiPath('channels', cid)));
  }
}

/** Made with the API client of its first use and kept for the run. */
export const channelServiceProvider = provider(
  (ref) => new ChannelService(ref.read(apiClientProvider)),
  { keepAlive: true, name: 'channelServiceProvider' },
);
