export { PlaylistService, playlistServiceProvider } from './services/playlistService';
export { PlaylistNotifier, playlistNotifierProvider } from './notifiers/playlistNotifier';
export {
  PlaylistVideosNotifier,
  playlistVideosNotifierProvider,
} from './notifiers/playlistVideosNotifier';
export {
  StarredPlaylistsNotifier,
  starredPlaylistsNotifierProvider,
} from './notifiers/starredPlaylistsNotifier';
export {
  PlaylistCardWidget,
  PlaylistItemWidget,
  usePlaylistTitle,
} from './widgets/playlistWidgets';
