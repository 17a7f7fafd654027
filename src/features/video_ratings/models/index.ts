export { VideoRating, videoRatingBox } from './videoRating';
export { VideoRatingStats, VideoRatingStatsGroup, videoRatingStatsBox } from './videoRatingStats';
