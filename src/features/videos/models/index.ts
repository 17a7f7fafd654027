export { Video, VideoStats } from './video';
export { VideoFilter } from './videoFilter';
