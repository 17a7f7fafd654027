import { apiClientProvider, apiPath, type ApiClient } from '@/core/api';
import { provider } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { log } from '@/core/utils/log';
import type { Box } from '@/local_store';
import { VideoRating, VideoRatingStats, videoRatingBox } from '../models';

type Api = Pick<ApiClient, 'get' | 'post' | 'put'>;

/** The learner's rating of a video and every learner's figures for it. */
export class VideoRatingService {
  constructor(
    private readonly api: Api,
    // Written on every rating received; nothing reads it back.
    private readonly videoRatingsBox: Box<VideoRating>,
  ) {}

  /** The learner's rating; none when not rated, and also when the read fails. */
  async getVideoRating(vid: string): Promise<VideoRating | null> {
    try {
      return VideoRating.fromJson(await this.api.get(apiPath('videos', vid, 'rating')));
    } catch (error) {
      log.info(`Error getting video rating: ${error}`);
      return null;
    }
  }

  /** The video's rating statistics; none when the read fails. */
  async getVideoRatingStats(vid: string): Promise<VideoRatingStats | null> {
    try {
      return VideoRatingStats.fromJson(await this.api.get(apiPath('videos', vid, 'ratings')));
    } catch (error) {
      log.info(`Error getting video rating stats: ${error}`);
      return null;
    }
  }

  async rateVideo(vid: string, rating: number): Promise<VideoRating> {
    return this.keep(await this.api.post(apiPath('videos', vid, 'ratings'), { rating }));
  }

  async updateVideoRating(vid: string, rating: number): Promise<VideoRating> {
    return this.keep(await this.api.put(apiPath('videos', vid, 'rating'), { rating }));
  }

  private keep(body: unknown): VideoRating {
    const rating = VideoRating.fromJson(body);
    // Started, not awaited: the box is a record of what was sent, not a source.
    this.videoRatingsBox.put(rating.id, rating).catch((error: unknown) => {
      log.info(`Error storing video rating: ${error}`);
    });
    return rating;
  }
}

export const videoRatingServiceProvider = provider(
  (ref) =>
    new VideoRatingService(
      ref.watch(apiClientProvider),
      ref.read(localStoreProvider).box(videoRatingBox.name, videoRatingBox.type),
    ),
  { name: 'videoRatingServiceProvider' },
);
