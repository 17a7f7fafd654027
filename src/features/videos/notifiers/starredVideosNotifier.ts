import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import type { Pagy } from '@/features/shared';
import type { Video } from '@/features/videos/models';
import { videoServiceProvider } from '@/features/videos/services/videoService';

/** The learner's starred videos, 10 a page. */
export class StarredVideosNotifier extends AsyncNotifier<Video[]> {
  private _pagy: Pagy | null = null;
  private _isFetching = false;

  get pagy(): Pagy | null {
    return this._pagy;
  }

  get isFetching(): boolean {
    return this._isFetching;
  }

  build(ref: Ref): Promise<Video[]> {
    ref.watch(videoServiceProvider);
    return this.fetchPage(1);
  }

  async refresh(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await this.fetchPage(1));
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  /** A failure reaches the caller; the list stays as it was. */
  async loadNextPage(): Promise<void> {
    const next = this._pagy?.next;
    if (next === null || next === undefined) return;
    await this.fetchPage(next);
  }

  private async fetchPage(page: number): Promise<Video[]> {
    if (this._isFetching) return this.state.value ?? [];
    this.setFetching(true);
    try {
      const reply = await this.ref.read(videoServiceProvider).fetchStarredVideos(page);
      this._pagy = reply.pagy;
      if (page === 1) {
        this.setFetching(false);
        return reply.videos;
      }
      const joined = [...(this.state.value ?? []), ...reply.videos];
      this.setFetching(false);
      this.state = AsyncValue.data(joined);
      return joined;
    } catch (error) {
      console.log(`Error fetching starred videos: ${error}`);
      this.setFetching(false);
      throw error;
    }
  }

  /** Screens watch the flag: `starredVideosNotifierProvider.notifier.select((n) => n.isFetching)`. */
  private setFetching(on: boolean): void {
    this._isFetching = on;
    this.fieldsChanged();
  }
}

export const starredVideosNotifierProvider = asyncNotifierProvider<StarredVideosNotifier, Video[]>(
  () => new StarredVideosNotifier(),
  { name: 'starredVideosNotifierProvider' },
);
