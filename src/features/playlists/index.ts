export { Playlist } from './models';
export { PlaylistService, playlistServiceProvider } from './services/playlistService';
export { PlaylistNotifier, playlistNotifierProvider } from './notifiers/playlistNotifier';
