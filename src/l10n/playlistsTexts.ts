// Texts of the playlist page, the starred playlists and the playlist cards.
export const playlistsTextsEn = {
  playlist: 'Playlist',
  playlists: 'Playlists',
  errorLoadingPlaylist: 'Error loading playlist',
  refresh: 'Refresh',
  playlistStarred: 'Playlist starred',
  playlistUnstarred: 'Playlist unstarred',
  noVideosInPlaylist: 'No videos in this playlist',
  pleaseTryAgainLater: 'Please try again later.',
  noMoreVideos: 'No more videos',
  noStarredPlaylistsYet: 'No starred playlists yet',
  starPlaylistsToSaveThem: 'Star playlists to save them for later',
  // The return type is inferred as string and passes to the Chinese set through `typeof`. 12 gives
  // "12 videos".
  videosCount: (n: number) => `${n} videos`,
  star: 'Star',
  unstar: 'Unstar',
};

/**
 * Must have exactly the keys of the English set, or it does not compile. `playlist` and
 * `playlists` share one word because Chinese nouns have no plural form.
 */
export const playlistsTextsZh: typeof playlistsTextsEn = {
  playlist: '播放列表',
  playlists: '播放列表',
  errorLoadingPlaylist: '加载播放列表时出错',
  refresh: '刷新',
  playlistStarred: '播放列表已收藏',
  playlistUnstarred: '播放列表已取消收藏',
  noVideosInPlaylist: '此播放列表中没有视频',
  pleaseTryAgainLater: '请稍后重试',
  noMoreVideos: '没有更多视频了',
  noStarredPlaylistsYet: '还没有收藏的播放列表',
  starPlaylistsToSaveThem: '收藏播放列表以便稍后查看',
  // The measure word 个 stands between number and noun, so 12 gives "12 个视频".
  videosCount: (n: number) => `${n} 个视频`,
  star: '收藏',
  unstar: '取消收藏',
};
