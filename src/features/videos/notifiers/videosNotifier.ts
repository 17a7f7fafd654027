import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { remoteConfigNotifierProvider, type RemoteConfig } from '@/features/settings';
import { pagedListOf, type Pagy } from '@/features/shared';
import { type Video, videoBox, VideoFilter } from '@/features/videos/models';
import { videoServiceProvider, type VideoService } from '@/features/videos/services/videoService';
import type { Box } from '@/local_store';
import { currentVideoFilterProvider, isCacheableFilter } from './currentVideoFilter';

export const FILTER_DEBOUNCE_MS = 300;

/** The home tab's paged list of catalogue videos under the current filter. */
export class VideosNotifier extends AsyncNotifier<Video[]> {
  private service!: VideoService;
  private box!: Box<Video>;
  private filter = new VideoFilter();
  private timer: ReturnType<typeof setTimeout> | undefined;
  // Every change of the filter starts the list over, so a reply always stands for the filter
  // current when it lands.
  private readonly list = pagedListOf<Video>(this, {
    name: 'VideosNotifier',
    fetchPage: async (page) => {
      try {
        const reply = await this.service.fetchVideos(this.filter.copyWith({ page }));
        return { items: reply.videos, pagy: reply.pagy };
      } catch (error) {
        console.log(`Network fetch failed: ${error}`);
        throw error;
      }
    },
    storePage: (videos) => this.cache(videos),
  });

  get pagy(): Pagy | null {
    return this.list.pagy;
  }

  /** Screens watch the flag: `videosNotifierProvider.notifier.select((n) => n.isFetching)`. */
  get isFetching(): boolean {
    return this.list.isFetching;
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
    return this.list.load((error) => this.stored(error));
  }

  /**
   * Debounced by 300 ms unless `immediate` or a page is on its way, which the new filter's page
   * 1 then replaces at once; the filter controls show the new filter at once.
   */
  async updateFilter(filter: VideoFilter, immediate = false): Promise<void> {
    this.filter = filter;
    this.ref.read(currentVideoFilterProvider.notifier).set(filter);
    this.cancelTimer();
    if (immediate || this.list.isFetching) return this.apply();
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

  /** Page 1 again under the videos shown. */
  refresh(): Promise<void> {
    this.cancelTimer();
    return this.list.refresh((error) => AsyncValue.guard(() => this.stored(error)));
  }

  /** A failed page is the error state over the videos shown; `pagy` stays. */
  async loadNextPage(): Promise<void> {
    // A filter change is waiting: the shown page belongs to the filter before it.
    if (this.timer !== undefined) return;
    try {
      await this.list.loadNextPage();
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  private apply(): Promise<void> {
    return this.list.reload((error) => AsyncValue.guard(() => this.stored(error)));
  }

  /** A failed page 1 under a stored filter shows every stored video. */
  private stored(error: unknown): Video[] {
    if (isCacheableFilter(this.filter)) {
      const stored = this.box.values();
      if (stored.length > 0) {
        console.log(`Using cached videos as fallback (${stored.length} videos)`);
        return stored;
      }
    }
    throw error;
  }

  private async cache(videos: readonly Video[]): Promise<void> {
    if (!isCacheableFilter(this.filter) || videos.length === 0) return;
    await this.box.putAll(videos.map((video) => [video.vid, video] as const));
    console.log(`Cached ${videos.length} videos`);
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
