import { Notifier, notifierProvider } from '@/core/state';
import { VideoFilter } from '@/features/videos/models';

/** The home list's filter, for the controls that show it; only `VideosNotifier` sets it. */
export class CurrentVideoFilterNotifier extends Notifier<VideoFilter> {
  build(): VideoFilter {
    return new VideoFilter();
  }

  set(filter: VideoFilter): void {
    this.state = filter;
  }
}

export const currentVideoFilterProvider = notifierProvider<CurrentVideoFilterNotifier, VideoFilter>(
  () => new CurrentVideoFilterNotifier(),
  { keepAlive: true, name: 'currentVideoFilterProvider' },
);

/**
 * The cache's emptiness test: pages of such a filter are stored in "video_box", and a failed
 * first page falls back to it. A playlist, minimum likes and a difficulty do not count.
 */
export function isCacheableFilter(filter: VideoFilter): boolean {
  return (
    filter.channelId === null &&
    filter.query === null &&
    (filter.tags === null || filter.tags.length === 0) &&
    filter.minViewsCount === null &&
    filter.minRatingsPercentage === null
  );
}

/** The filter row's test: any condition at all narrows the list (the page aside). */
export function hasActiveFilter(filter: VideoFilter): boolean {
  return (
    filter.channelId !== null ||
    filter.playlistId !== null ||
    filter.query !== null ||
    (filter.tags !== null && filter.tags.length > 0) ||
    filter.minViewsCount !== null ||
    filter.minLikesCount !== null ||
    filter.minRatingsPercentage !== null ||
    filter.difficultyLevel !== null
  );
}
