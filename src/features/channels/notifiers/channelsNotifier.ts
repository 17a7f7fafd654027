/*
 * Loads channels from the service and keeps them in a local box keyed by `cid`, for the whole list
 * and for one channel at a time. The list asks the network first and turns to the box when that
 * fails, whereas a single channel is looked up in the box first. Both write to the same box, so a
 * channel stored by the list later answers a single lookup.
 */
import {
  AsyncNotifier,
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProvider,
  asyncNotifierProviderFamily,
  type Ref,
} from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { type Channel, channelBox } from '@/features/videos';
import {
  channelServiceProvider,
  type ChannelService,
} from '@/features/channels/services/channelService';
import type { Box } from '@/local_store';

function channelBoxOf(ref: Ref): Box<Channel> {
  return ref.watch(localStoreProvider).box(channelBox.name, channelBox.type);
}

/** The channel list of the home tab; the stored channels show at once and stand in offline. */
export class ChannelsNotifier extends AsyncNotifier<Channel[]> {
  private service!: ChannelService;
  private box!: Box<Channel>;

  build(ref: Ref): Promise<Channel[]> {
    this.service = ref.watch(channelServiceProvider);
    this.box = channelBoxOf(ref);
    const stored = this.box.values();
    // With an empty box the state is left alone, so a first run does not show an empty list as
    // data while the fetch runs.
    if (stored.length > 0) this.state = AsyncValue.data(stored);
    return this.fetch();
  }

  async refresh(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      // A failed request with stored channels resolves too, so the error state below needs a
      // failed fetch and an empty box.
      this.state = AsyncValue.data(await this.fetch());
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  private async fetch(): Promise<Channel[]> {
    try {
      const channels = await this.service.fetchChannels();
      if (channels.length > 0) {
        // Awaited inside the `try`, so a failed write also ends in the `catch` and is answered
        // from the box.
        await this.box.putAll(channels.map((channel) => [channel.cid, channel] as const));
        console.log(`Cached ${channels.length} channels`);
      }
      return channels;
    } catch (error) {
      console.log(`Network fetch failed: ${error}`);
      const stored = this.box.values();
      if (stored.length === 0) throw error;
      console.log(`Using cached channels as fallback (${stored.length} channels)`);
      return stored;
    }
  }
}

export const channelsNotifierProvider = asyncNotifierProvider<ChannelsNotifier, Channel[]>(
  () => new ChannelsNotifier(),
  { keepAlive: true, name: 'channelsNotifierProvider' },
);

/** One channel: the stored one when there is one (no request), else fetched and stored. */
export class ChannelNotifier extends FamilyAsyncNotifier<Channel, string> {
  async build(ref: Ref, cid: string): Promise<Channel> {
    const service = ref.watch(channelServiceProvider);
    const box = channelBoxOf(ref);
    const stored = box.get(cid);
    if (stored) return stored;
    const channel = await service.fetchChannel(cid);
    // Not awaited, and a rejection is dropped: a failed write must not keep the fetched channel
    // from the caller.
    box.put(channel.cid, channel).catch(() => {});
    return channel;
  }
}

export const channelNotifierProvider = asyncNotifierProviderFamily<
  ChannelNotifier,
  Channel,
  string
>(() => new ChannelNotifier(), { name: 'channelNotifierProvider' });
