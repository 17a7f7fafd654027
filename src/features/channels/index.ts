export { ChannelService, channelServiceProvider } from './services/channelService';
export {
  ChannelsNotifier,
  channelsNotifierProvider,
  ChannelNotifier,
  channelNotifierProvider,
} from './notifiers/channelsNotifier';
export { ChannelAvatar } from './widgets/ChannelAvatar';
export { ChannelBadgeWidget } from './widgets/ChannelBadgeWidget';
export { ChannelsSection } from './widgets/ChannelsSection';
