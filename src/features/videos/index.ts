export {
  Channel,
  channelBox,
  Playlist,
  Tag,
  Video,
  VideoStats,
  VideoFilter,
  videoBox,
} from './models';
export {
  VideoService,
  videoServiceProvider,
  readPage,
  type VideoPage,
} from './services/videoService';
export {
  currentVideoFilterProvider,
  CurrentVideoFilterNotifier,
  hasActiveFilter,
  isCacheableFilter,
} from './notifiers/currentVideoFilter';
export {
  VideosNotifier,
  videosNotifierProvider,
  FILTER_DEBOUNCE_MS,
} from './notifiers/videosNotifier';
export { SearchNotifier, searchNotifierProvider } from './notifiers/searchNotifier';
export {
  StarredVideosNotifier,
  starredVideosNotifierProvider,
} from './notifiers/starredVideosNotifier';
export { VideoNotifier, videoNotifierProvider } from './notifiers/videoNotifier';
export { VideoCard, VideoLoadingCard, difficultyColour } from './widgets/VideoCard';
export { VideoThumbnailWidget } from './widgets/VideoThumbnailWidget';
export { VideoList } from './widgets/VideoList';
export {
  VideoHeaderWidget,
  VideoSummaryWidget,
  VideoDescriptionWidget,
} from './widgets/videoSections';
