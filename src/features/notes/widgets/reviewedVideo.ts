import { useContainer } from '@/core/state';
import { videoNotifierProvider, type Video } from '@/features/videos';

/**
 * The video under review, read when asked, without subscribing: reviews hang on its record id,
 * not on its `vid`. Undefined while the video has not loaded.
 */
export function useReviewedVideo(vid: string): () => Video | undefined {
  const container = useContainer();
  return () => container.read(videoNotifierProvider(vid)).value ?? undefined;
}

/** The reviews of a video: the notes whose notable is its record. */
export const reviewsFilter = (video: Video) => ({ notableType: 'Video', notableId: video.id });
