import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { remoteConfigNotifierProvider, type RemoteConfig } from '@/features/settings';
import { type Pagy } from '@/features/shared';
import { type Video, videoBox, VideoFilter } from '@/features/videos/models';
import {
  videoServiceProvider,
  type VideoPage,
  type VideoService,
} from '@/features/videos/services/videoService';
import type { Box } from '@/local_store';
import { currentVideoFilterProvider, isCacheableFilter } from './currentVideoFilter';

export const FILTER_DEBOUNCE_MS = 300;

/** The home tab's paged list of catalogue videos under the current filter. */
export class VideosNotifier extends AsyncNotifier<Video[]> {
  private service!: VideoService;
  private box!: Box<Video>;
  private filter = new VideoFilter();
  private _pagy: Pagy | null = null;
  private _isFetching = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<Video[]> | null = null;

  get pagy(): Pagy | null {
    return this._pagy;
  }

  get isFetching(): boolean {
    return this._isFetching;
  }

  get currentFilter(): VideoFilter {
    return this.filter;
  }

  async build(ref: Ref): Promise<Video[]> {
    this.service = ref.watch(videoServiceProvider);
    this.box = ref.watch(localStoreProvider).box(videoBox.name, videoBox.type);
    ref.onDispose(() => this.cancelTimer());
    const config = await configOf(ref);
    // Built again meanwhile: that build carries on.
    if (!ref.mounted) return this.state.value ?? [];
    if (config?.editorsPicksPid) {
      this.filter = this.filter.copyWith({ playlistId: config.editorsPicksPid });
    }
    ref.read(currentVideoFilterProvider.notifier).set(this.filter);
    return this.fetch(this.filter.copyWith({ page: 1 }));
  }

  /** Debounced by 300 ms unless `immediate`; the filter controls show the new filter at once. */
  async updateFilter(filter: VideoFilter, immediate = false): Promise<void> {
    this.filter = filter;
    this._pagy = null;
    this.ref.read(currentVideoFilterProvider.notifier).set(filter);
    this.cancelTimer();
    if (immediate) return this.apply();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.apply();
    }, FILTER_DEBOUNCE_MS);
  }

  updateFilterByChannel(channelId: string | null): Promise<void> {
    return this.updateFilter(this.filter.copyWith({ channelId, playlistId: null }), true);
  }

  updateFilterByPlaylist(playlistId: string | null): Promise<void> {
    return this.updateFilter(this.filter.copyWith({ playlistId, channelId: null }), true);
  }

  updateFilterByTags(tags: readonly string[]): Promise<void> {
    return this.updateFilter(this.filter.copyWith({ tags: [...tags] }));
  }

  async addFilterTag(tag: string): Promise<void> {
    const tags = this.filter.tags ?? [];
    if (tags.includes(tag)) return;
    return this.updateFilter(this.filter.copyWith({ tags: [...tags, tag] }), true);
  }

  removeFilterTag(tag: string): Promise<void> {
    const tags = this.filter.tags;
    // Absent tags stay absent; removing the last one leaves an empty list.
    const next =
      tags === null ? this.filter : this.filter.copyWith({ tags: tags.filter((t) => t !== tag) });
    return this.updateFilter(next, true);
  }

  clearFilter(): Promise<void> {
    return this.updateFilter(new VideoFilter(), true);
  }

  refresh(): Promise<void> {
    this._pagy = null;
    return this.apply();
  }

  async loadNextPage(): Promise<void> {
    const next = this._pagy?.next;
    if (this._isFetching || next === null || next === undefined) return;
    this.state = AsyncValue.loading();
    await this.settle(this.fetch(this.filter.copyWith({ page: next })));
  }

  private async apply(): Promise<void> {
    this.state = AsyncValue.loading();
    await this.settle(this.fetch(this.filter.copyWith({ page: 1 })));
  }

  private async settle(result: Promise<Video[]>): Promise<void> {
    try {
      this.state = AsyncValue.data(await result);
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  /**
   * One request at a time. A caller arriving while one runs sends nothing and gets what the
   * running one ends with, which is always a result for the filter current by then.
   */
  private fetch(request: VideoFilter): Promise<Video[]> {
    if (this.running) return this.running;
    const run = this.run(request).finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  private async run(first: VideoFilter): Promise<Video[]> {
    this.setFetching(true);
    try {
      let request = first;
      for (;;) {
        let page: VideoPage | undefined;
        let failure: unknown;
        try {
          page = await this.service.fetchVideos(request);
        } catch (error) {
          failure = error;
        }
        if (this.isCurrent(request)) return await this.take(request, page, failure);
        // The filter changed on the way: this reply would stand for the new filter. Drop it
        // and ask for the new filter's first page now, in place of a pending debounce.
        this.cancelTimer();
        request = this.filter.copyWith({ page: 1 });
      }
    } finally {
      this.setFetching(false);
    }
  }

  /** Screens watch the flag: `videosNotifierProvider.notifier.select((n) => n.isFetching)`. */
  private setFetching(on: boolean): void {
    this._isFetching = on;
    this.fieldsChanged();
  }

  private async take(request: VideoFilter, page: VideoPage | undefined, failure: unknown) {
    try {
      if (!page) throw failure;
      this._pagy = page.pagy;
      const result =
        request.page === 1 ? page.videos : [...(this.state.value ?? []), ...page.videos];
      await this.cache(request, page.videos);
      return result;
    } catch (error) {
      console.log(`Network fetch failed: ${error}`);
      if (request.page === 1 && isCacheableFilter(request)) {
        const stored = this.box.values();
        if (stored.length > 0) {
          console.log(`Using cached videos as fallback (${stored.length} videos)`);
          return stored;
        }
      }
      throw error;
    }
  }

  private async cache(request: VideoFilter, videos: readonly Video[]): Promise<void> {
    if (!isCacheableFilter(request) || videos.length === 0) return;
    await this.box.putAll(videos.map((video) => [video.vid, video] as const));
    console.log(`Cached ${videos.length} videos`);
  }

  private isCurrent(request: VideoFilter): boolean {
    return request.copyWith({ page: this.filter.page }).equals(this.filter);
  }

  private cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The configuration's value; always awaited, so the filter is never published mid-render. */
async function configOf(ref: Ref): Promise<RemoteConfig | undefined> {
  const state = ref.watch(remoteConfigNotifierProvider);
  // A failed refresh still carries the last configuration.
  if (state.hasValue) return state.value;
  return ref.read(remoteConfigNotifierProvider.future);
}

export const videosNotifierProvider = asyncNotifierProvider<VideosNotifier, Video[]>(
  () => new VideosNotifier(),
  { name: 'videosNotifierProvider' },
);
