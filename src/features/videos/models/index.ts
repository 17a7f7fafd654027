// The catalogue's records: a video with the channel and playlists it carries, and the tags it is
// filed under; the channel, playlist and tag features show and filter by them.
export { Video, VideoStats, videoBox } from './video';
export { VideoFilter } from './videoFilter';
export { Channel, channelBox } from './channel';
export { Playlist } from './playlist';
export { Tag } from './tag';
