import { FamilyAsyncNotifier, asyncNotifierProviderFamily, type Ref } from '@/core/state';
import type { VideoRating, VideoRatingStats } from '../models';
import { videoRatingServiceProvider } from '../services/videoRatingService';

export const RATING_RANGE_MESSAGE = 'Rating must be between 1 and 5';

/** The learner's own rating of one video; none while not rated or after a failed read. */
export class VideoRatingNotifier extends FamilyAsyncNotifier<VideoRating | null, string> {
  build(ref: Ref, vid: string): Promise<VideoRating | null> {
    return ref.watch(videoRatingServiceProvider).getVideoRating(vid);
  }

  /** A POST while no rating is held (also after a failed read), a PUT otherwise. */
  async rateVideo(rating: number): Promise<void> {
    const service = this.ref.read(videoRatingServiceProvider);
    if (rating < 1 || rating > 5) {
      throw new RangeError(RATING_RANGE_MESSAGE);
    }
    if (this.state.value) await service.updateVideoRating(this.arg, rating);
    else await service.rateVideo(this.arg, rating);
    this.ref.invalidateSelf();
    this.ref.invalidate(videoRatingStatsNotifierProvider(this.arg));
  }
}

export const videoRatingNotifierProvider = asyncNotifierProviderFamily<
  VideoRatingNotifier,
  VideoRating | null,
  string
>(() => new VideoRatingNotifier(), { name: 'videoRatingNotifierProvider' });

/** One video's rating statistics; none after a failed read. */
export class VideoRatingStatsNotifier extends FamilyAsyncNotifier<VideoRatingStats | null, string> {
  build(ref: Ref, vid: string): Promise<VideoRatingStats | null> {
    return ref.watch(videoRatingServiceProvider).getVideoRatingStats(vid);
  }
}

export const videoRatingStatsNotifierProvider = asyncNotifierProviderFamily<
  VideoRatingStatsNotifier,
  VideoRatingStats | null,
  string
>(() => new VideoRatingStatsNotifier(), { name: 'videoRatingStatsNotifierProvider' });
