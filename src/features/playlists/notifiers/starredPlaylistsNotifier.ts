/*
 * Keeps the learner's starred playlists and leaves the paging to the shared list helper. Its page
 * function logs a failure and throws it on without using the error service, so whoever asks for a
 * further page has to deal with the rejection. Starring elsewhere does not touch this list; it
 * changes through its own loads.
 */
import { AsyncNotifier, asyncNotifierProvider, type Ref } from '@/core/state';
import { log } from '@/core/utils/log';
import { type Playlist } from '@/features/videos';
import { playlistServiceProvider } from '@/features/playlists/services/playlistService';
import { pagedListOf, type Pagy } from '@/features/shared';

/** The learner's starred playlists, 10 a page; an unstar shows only after a refresh. */
export class StarredPlaylistsNotifier extends AsyncNotifier<Playlist[]> {
  private readonly list = pagedListOf<Playlist>(this, {
    name: 'StarredPlaylistsNotifier',
    fetchPage: async (page) => {
      try {
        const reply = await this.ref.read(playlistServiceProvider).getStarredPlaylists(page);
        return { items: reply.playlists, pagy: reply.pagy };
      } catch (error) {
        log.info(`Error fetching starred playlists: ${error}`);
        throw error;
      }
    },
  });

  get pagy(): Pagy | null {
    return this.list.pagy;
  }

  get isFetching(): boolean {
    return this.list.isFetching;
  }

  build(ref: Ref): Promise<Playlist[]> {
    // The returned service is not used here: the call ties `build` to the provider, while the page
    // function reads the service afresh for each page.
    ref.watch(playlistServiceProvider);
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

export const starredPlaylistsNotifierProvider = asyncNotifierProvider<
  StarredPlaylistsNotifier,
  Playlist[]
>(() => new StarredPlaylistsNotifier(), { name: 'starredPlaylistsNotifierProvider' });
