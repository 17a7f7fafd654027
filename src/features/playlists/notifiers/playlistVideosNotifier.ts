import { errorServiceProvider } from '@/core/error';
import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  type Ref,
} from '@/core/state';
import type { Pagy } from '@/features/shared';
import type { Video } from '@/features/videos';
import {
  playlistServiceProvider,
  type PlaylistService,
} from '@/features/playlists/services/playlistService';

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** The videos of one playlist, page after page, in the service's order. */
export class PlaylistVideosNotifier extends FamilyAsyncNotifier<Video[], string> {
  private service!: PlaylistService;
  private _pagy: Pagy | null = null;
  private _isFetching = false;

  get pagy(): Pagy | null {
    return this._pagy;
  }

  get isFetching(): boolean {
    return this._isFetching;
  }

  build(ref: Ref, pid: string): Promise<Video[]> {
    // Read once: the holder keeps the service it was built with.
    this.service = ref.read(playlistServiceProvider);
    return this.fetchVideos(pid, 1);
  }

  async refetch(pid: string): Promise<void> {
    this._pagy = null;
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await this.fetchVideos(pid, 1));
    } catch (error) {
      const appError = await this.report(error, { operation: 'refetchPlaylistVideos', pid });
      this.state = AsyncValue.error(appError, stackOf(error));
    }
  }

  async loadNextPage(pid: string): Promise<void> {
    const next = this._pagy?.next;
    if (this._isFetching || next === null || next === undefined) return;
    try {
      this.state = AsyncValue.data(await this.fetchVideos(pid, next));
    } catch (error) {
      const appError = await this.report(error, { operation: 'loadNextPage', pid });
      this.state = AsyncValue.error(appError, stackOf(error));
    }
  }

  /** A fetch asked for while one runs sends nothing and yields the list held now. */
  private async fetchVideos(pid: string, page: number): Promise<Video[]> {
    if (this._isFetching) return this.heldList();
    this.setFetching(true);
    try {
      const reply = await this.service.getPlaylistVideos(pid, page);
      this._pagy = reply.pagy;
      const list = page === 1 ? reply.videos : [...(this.state.value ?? []), ...reply.videos];
      this.setFetching(false);
      return list;
    } catch (error) {
      const appError = await this.report(error, {
        operation: 'fetchPlaylistVideos',
        pid,
        page,
      });
      this.setFetching(false);
      throw appError;
    }
  }

  private heldList(): Video[] {
    const held = this.state;
    if (held.hasError && !held.hasValue) throw held.error;
    return held.value ?? [];
  }

  private setFetching(on: boolean): void {
    this._isFetching = on;
    this.fieldsChanged();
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
