export { Channel } from './models';
export { ChannelService, channelServiceProvider } from './services/channelService';
export {
  ChannelsNotifier,
  channelsNotifierProvider,
  ChannelNotifier,
  channelNotifierProvider,
} from './notifiers/channelsNotifier';
