/*
 * Pages through the starred videos by giving a shared paged list the function that fetches one
 * page. build(), refresh() and loadNextPage() all go through that one list, which also holds the
 * page block and the fetching flag the getters expose. A failed fetch is logged and then thrown
 * on, so the list and its caller see it.
 */
import { AsyncNotifier, asyncNotifierProvider, type Ref } from '@/core/state';
import { pagedListOf, type Pagy } from '@/features/shared';
import type { Video } from '@/features/videos/models';
import { videoServiceProvider } from '@/features/videos/services/videoService';

/** The learner's starred videos, 10 a page. */
export class StarredVideosNotifier extends AsyncNotifier<Video[]> {
  private readonly list = pagedListOf<Video>(this, {
    name: 'StarredVideosNotifier',
    fetchPage: async (page) => {
      try {
        const reply = await this.ref.read(videoServiceProvider).fetchStarredVideos(page);
        return { items: reply.videos, pagy: reply.pagy };
      } catch (error) {
        console.log(`Error fetching starred videos: ${error}`);
        throw error;
      }
    },
  });

  get pagy(): Pagy | null {
    return this.list.pagy;
  }

  /** Screens watch the flag: `starredVideosNotifierProvider.notifier.select((n) => n.isFetching)`. */
  get isFetching(): boolean {
    return this.list.isFetching;
  }

  build(ref: Ref): Promise<Video[]> {
    // The result is not used here; watching ties this notifier to the service, which fetchPage
    // merely reads.
    ref.watch(videoServiceProvider);
    return this.list.load();
  }

  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /** A failure reaches the caller; the list stays as it was. */
  loadNextPage(): Promise<void> {
    return this.list.loadNextPage();
  }
}

export const starredVideosNotifierProvider = asyncNotifierProvider<StarredVideosNotifier, Video[]>(
  () => new StarredVideosNotifier(),
  { name: 'starredVideosNotifierProvider' },
);
