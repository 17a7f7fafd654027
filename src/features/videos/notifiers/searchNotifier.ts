/*
 * Turns typed text into a debounced, paged video search. search() stores the trimmed text and
 * starts a timer; when it fires, the paged list reloads, and fetchPage reads the stored query at
 * the moment of each request. Because that field is shared, a change of text also drops the list's
 * running work.
 */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import { pagedListOf, type Pagy } from '@/features/shared';
import { VideoFilter, type Video } from '@/features/videos/models';
import { videoServiceProvider, type VideoService } from '@/features/videos/services/videoService';

export const SEARCH_DEBOUNCE_MS = 300;

/** Search results for the text typed last, 300 ms after the last keystroke. */
export class SearchNotifier extends AsyncNotifier<Video[]> {
  private service!: VideoService;
  private query = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly list = pagedListOf<Video>(this, {
    name: 'SearchNotifier',
    fetchPage: async (page) => {
      try {
        const reply = await this.service.fetchVideos(new VideoFilter({ query: this.query, page }));
        return { items: reply.videos, pagy: reply.pagy };
      } catch (error) {
        console.log(`Search failed: ${error}`);
        // Thrown on after logging, so the paged list and loadNextPage learn of the failure.
        throw error;
      }
    },
  });

  get pagy(): Pagy | null {
    return this.list.pagy;
  }

  /** Screens watch the flag: `searchNotifierProvider.notifier.select((n) => n.isFetching)`. */
  get isFetching(): boolean {
    return this.list.isFetching;
  }

  async build(ref: Ref): Promise<Video[]> {
    this.service = ref.watch(videoServiceProvider);
    // A timer still pending at disposal would otherwise start a search for a notifier no longer in
    // use.
    ref.onDispose(() => this.cancelTimer());
    return [];
  }

  /** The results shown stay until the new text's search goes out; replies for older text drop. */
  search(text: string): void {
    const query = text.trim();
    // Text that trims to the same query, such as "rain" and then "rain ", leaves a running request
    // alone but still restarts the wait.
    if (query !== this.query) this.list.drop();
    this.query = query;
    this.cancelTimer();
    if (this.query === '') {
      this.state = AsyncValue.data([]);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.searchNow();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The results so far stay shown as data while the page loads. */
  async loadNextPage(): Promise<void> {
    // During the wait the query already holds the new text while the results shown belong to the
    // old one, so a next page would mix the two.
    if (this.timer !== undefined) return;
    try {
      await this.list.loadNextPage();
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  clear(): void {
    this.query = '';
    this.list.drop();
    this.cancelTimer();
    this.state = AsyncValue.data([]);
  }

  private async searchNow(): Promise<void> {
    if (this.query === '') return;
    await this.list.reload();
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
