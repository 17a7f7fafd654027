// The ratings feature's front door.
export { VideoRating, VideoRatingStats, VideoRatingStatsGroup } from './models';
export { VideoRatingService, videoRatingServiceProvider } from './services/videoRatingService';
export {
  RATING_RANGE_MESSAGE,
  VideoRatingNotifier,
  VideoRatingStatsNotifier,
  videoRatingNotifierProvider,
  videoRatingStatsNotifierProvider,
} from './notifiers/videoRatingNotifiers';
export {
  EmptyRattingWidget,
  MyRating,
  RateButton,
  RateButtonSizeEnum,
  VideoRatingIndicator,
  VideoRatingsChart,
  VideoRatingsPanel,
} from './widgets/ratingWidgets';
export { VideoReviewBottomSheet } from './widgets/VideoReviewBottomSheet';
