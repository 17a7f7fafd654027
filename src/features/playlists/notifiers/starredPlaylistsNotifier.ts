import { AsyncValue, AsyncNotifier, asyncNotifierProvider, type Ref } from '@/core/state';
import { log } from '@/core/utils/log';
import { type Playlist } from '@/features/videos';
import { playlistServiceProvider } from '@/features/playlists/services/playlistService';
import type { Pagy } from '@/features/shared';

/** The learner's starred playlists, 10 a page; an unstar shows only after a refresh. */
export class StarredPlaylistsNotifier extends AsyncNotifier<Playlist[]> {
  private _pagy: Pagy | null = null;
  private _isFetching = false;

  get pagy(): Pagy | null {
    return this._pagy;
  }

  get isFetching(): boolean {
    return this._isFetching;
  }

  build(ref: Ref): Promise<Playlist[]> {
    ref.watch(playlistServiceProvider);
    return this.fetchStarredPlaylists();
  }

  async refresh(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await this.fetchStarredPlaylists());
    } catch (error) {
      this.state = AsyncValue.error(error, error instanceof Error ? error.stack : undefined);
    }
  }

  /** A failure reaches the caller; the list stays as it was. */
  async loadNextPage(): Promise<void> {
    const next = this._pagy?.next;
    if (next === null || next === undefined) return;
    await this.fetchStarredPlaylists(next);
  }

  private async fetchStarredPlaylists(page = 1): Promise<Playlist[]> {
    if (this._isFetching) {
      const held = this.state;
      if (held.hasError && !held.hasValue) throw held.error;
      return held.value ?? [];
    }
    this.setFetching(true);
    try {
      const reply = await this.ref.read(playlistServiceProvider).getStarredPlaylists(page);
      this._pagy = reply.pagy;
      if (page === 1) {
        this.setFetching(false);
        return reply.playlists;
      }
      const joined = [...(this.state.value ?? []), ...reply.playlists];
      this.state = AsyncValue.data(joined);
      this.setFetching(false);
      return joined;
    } catch (error) {
      log.info(`Error fetching starred playlists: ${error}`);
      this.setFetching(false);
      throw error;
    }
  }

  private setFetching(on: boolean): void {
    this._isFetching = on;
    this.fieldsChanged();
  }
}

export const starredPlaylistsNotifierProvider = asyncNotifierProvider<
  StarredPlaylistsNotifier,
  Playlist[]
>(() => new StarredPlaylistsNotifier(), { name: 'starredPlaylistsNotifierProvider' });
