import { useRead } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { videoBox } from '@/features/shared/models';
import type { Video } from '@/features/videos/models';

/**
 * The video under review, read once, without subscribing: reviews hang on its record id, not
 * on its `vid`. Until the catalogue's video state holder is in the app this is the copy the
 * catalogue keeps in "video_box".
 */
export function useReviewedVideo(vid: string): () => Video | undefined {
  const store = useRead(localStoreProvider);
  return () => store.box(videoBox.name, videoBox.type).get(vid);
}

/** The reviews of a video: the notes whose notable is its record. */
export const reviewsFilter = (video: Video) => ({ notableType: 'Video', notableId: video.id });
