export { VideoRating } from './videoRating';
export { VideoRatingStats, VideoRatingStatsGroup } from './videoRatingStats';
