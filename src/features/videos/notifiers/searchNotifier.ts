import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import type { Pagy } from '@/features/shared';
import { VideoFilter, type Video } from '@/features/videos/models';
import { videoServiceProvider, type VideoService } from '@/features/videos/services/videoService';

export const SEARCH_DEBOUNCE_MS = 300;

/** Search results for the text typed last, 300 ms after the last keystroke. */
export class SearchNotifier extends AsyncNotifier<Video[]> {
  private service!: VideoService;
  private query = '';
  private _pagy: Pagy | null = null;
  private _isFetching = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** A search came due while a page was on its way: it goes out when that one ends. */
  private due = false;

  get pagy(): Pagy | null {
    return this._pagy;
  }

  get isFetching(): boolean {
    return this._isFetching;
  }

  async build(ref: Ref): Promise<Video[]> {
    this.service = ref.watch(videoServiceProvider);
    ref.onDispose(() => this.cancelTimer());
    return [];
  }

  search(text: string): void {
    this.query = text.trim();
    this.cancelTimer();
    if (this.query === '') {
      this._pagy = null;
      this.fieldsChanged();
      this.state = AsyncValue.data([]);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.searchNow();
    }, SEARCH_DEBOUNCE_MS);
  }

  async loadNextPage(): Promise<void> {
    const next = this._pagy?.next;
    if (this._isFetching || next === null || next === undefined) return;
    // The results so far stay shown as data while the page loads.
    await this.settle(this.query, next);
  }

  clear(): void {
    this.query = '';
    this._pagy = null;
    this.cancelTimer();
    this.state = AsyncValue.data([]);
  }

  private async searchNow(): Promise<void> {
    if (this.query === '') return;
    if (this._isFetching) {
      this.due = true;
      return;
    }
    this.state = AsyncValue.loading();
    await this.settle(this.query, 1);
  }

  /** Fetches a page for `query`; a reply for a query no longer current is dropped. */
  private async settle(query: string, page: number): Promise<void> {
    try {
      const videos = await this.fetchPage(query, page);
      if (query === this.query) this.state = AsyncValue.data(videos);
    } catch (error) {
      if (query === this.query) this.state = AsyncValue.error(error);
    }
    if (this.due) {
      this.due = false;
      await this.searchNow();
    }
  }

  private async fetchPage(query: string, page: number): Promise<Video[]> {
    this.setFetching(true);
    try {
      const reply = await this.service.fetchVideos(new VideoFilter({ query, page }));
      if (query === this.query) this._pagy = reply.pagy;
      return page === 1 ? reply.videos : [...(this.state.value ?? []), ...reply.videos];
    } catch (error) {
      console.log(`Search failed: ${error}`);
      throw error;
    } finally {
      this.setFetching(false);
    }
  }

  /** Screens watch the flag: `searchNotifierProvider.notifier.select((n) => n.isFetching)`. */
  private setFetching(on: boolean): void {
    this._isFetching = on;
    this.fieldsChanged();
  }

  private cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const searchNotifierProvider = asyncNotifierProvider<SearchNotifier, Video[]>(
  () => new SearchNotifier(),
  { name: 'searchNotifierProvider' },
);
