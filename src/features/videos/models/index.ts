export { Video, VideoStats, videoBox } from './video';
export { VideoFilter } from './videoFilter';
