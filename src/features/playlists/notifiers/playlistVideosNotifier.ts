/*
 * Holds the videos of one playlist and adds further pages on request. The paging is done by a
 * shared list helper, which is given this notifier and a function that fetches one page; the code
 * here adds the service call, the error reports and the state after a failure. `build` has to run
 * first, because it sets the service that the page function uses.
 */
import { errorServiceProvider } from '@/core/error';
import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  type Ref,
} from '@/core/state';
import { pagedListOf, type Pagy } from '@/features/shared';
import type { Video } from '@/features/videos';
import {
  playlistServiceProvider,
  type PlaylistService,
} from '@/features/playlists/services/playlistService';

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** The videos of one playlist, page after page, in the service's order. */
export class PlaylistVideosNotifier extends FamilyAsyncNotifier<Video[], string> {
  private service!: PlaylistService;
  private readonly list = pagedListOf<Video>(this, {
    name: 'PlaylistVideosNotifier',
    // This function is created before `build` has run, so it reads the playlist id and the service
    // when it is called, not when the list is set up.
    fetchPage: async (page) => {
      const pid = this.arg;
      try {
        const reply = await this.service.getPlaylistVideos(pid, page);
        return { items: reply.videos, pagy: reply.pagy };
      } catch (error) {
        throw await this.report(error, { operation: 'fetchPlaylistVideos', pid, page });
      }
    },
  });

  get pagy(): Pagy | null {
    return this.list.pagy;
  }

  get isFetching(): boolean {
    return this.list.isFetching;
  }

  build(ref: Ref, _pid: string): Promise<Video[]> {
    // Read once: the holder keeps the service it was built with.
    this.service = ref.read(playlistServiceProvider);
    return this.list.load();
  }

  /**
   * The callback turns a failure into the new state, so the returned promise resolves even then,
   * and callers learn of the failure from the state.
   */
  refetch(pid: string): Promise<void> {
    return this.list.refresh(async (error) => {
      const appError = await this.report(error, { operation: 'refetchPlaylistVideos', pid });
      return AsyncValue.error(appError, stackOf(error));
    });
  }

  async loadNextPage(pid: string): Promise<void> {
    try {
      await this.list.loadNextPage();
    } catch (error) {
      const appError = await this.report(error, { operation: 'loadNextPage', pid });
      // The error ends here and is not thrown on, so a caller may leave the promise alone.
      this.state = AsyncValue.error(appError, stackOf(error));
    }
  }

  private report(error: unknown, context: Record<string, unknown>) {
    return this.ref.read(errorServiceProvider).handleError(error, {
      stackTrace: stackOf(error),
      context: { feature: 'playlists', ...context },
    });
  }
}

export const playlistVideosNotifierProvider = asyncNotifierProviderFamily<
  PlaylistVideosNotifier,
  Video[],
  string
>(() => new PlaylistVideosNotifier(), { name: 'playlistVideosNotifierProvider' });
