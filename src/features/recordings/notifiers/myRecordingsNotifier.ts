import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import type { Box } from '@/local_store';
import { Recording, recordingBox } from '../models';
import { recordingServiceProvider, type RecordingService } from '../services/recordingService';

// A stored record belongs to the box that holds it: the box gets its own copy.
const copyOf = (r: Recording) => Recording.fromJson(r.toJson());

/** Newest first; a take without a time counts as made now. */
export function sortNewestFirst(list: readonly Recording[]): Recording[] {
  const now = Date.now();
  const at = (r: Recording) => r.createdAt?.millisecondsSinceEpoch ?? now;
  return [...list].sort((a, b) => at(b) - at(a));
}

/**
 * The learner's takes of every video, 20 a page, newest first. The box shows at once while page
 * 1 is fetched; a failed page 1 keeps what is held, so this list never ends in an error.
 */
export class MyRecordingsNotifier extends AsyncNotifier<Recording[]> {
  private service!: RecordingService;
  private box!: Box<Recording>;
  private page = 1;
  private _hasNextPage = true;
  private _isLoadingMore = false;
  private list: Recording[] = [];
  // Box writes of pages run one after another, so a page never sees another's half-done write.
  private storing: Promise<void> = Promise.resolve();

  get hasNextPage(): boolean {
    return this._hasNextPage;
  }

  get isLoading(): boolean {
    return this.state.isLoading;
  }

  async build(ref: Ref): Promise<Recording[]> {
    this.service = ref.watch(recordingServiceProvider);
    this.box = ref.read(localStoreProvider).box<Recording>(recordingBox.name);
    this.reset();
    const stored = sortNewestFirst(this.box.values());
    if (stored.length > 0) {
      this.list = stored;
      this.state = AsyncValue.data(stored);
    }
    return this.fetchFirstPage();
  }

  async refresh(): Promise<void> {
    this.reset();
    this.state = AsyncValue.loading();
    this.state = AsyncValue.data(await this.fetchFirstPage());
  }

  async loadNextPage(): Promise<void> {
    const flags = () =>
      `_hasNextPage=${this._hasNextPage}, _isLoadingMore=${this._isLoadingMore}, isLoading=${this.isLoading}`;
    console.log(`loadNextPage called: ${flags()}`);
    if (!this._hasNextPage || this._isLoadingMore || this.isLoading) {
      console.log(`loadNextPage: Skipping load - ${flags()}`);
      return;
    }
    this.setLoadingMore(true);
    const asked = this.page + 1;
    console.log(`loadNextPage: Loading page ${asked}`);
    try {
      const [recordings, pagy] = await this.service.fetchMyRecordings(asked);
      console.log(
        `loadNextPage: Fetched ${recordings.length} recordings, pagy.next=${pagy.next ?? 'null'}`,
      );
      if (recordings.length > 0) {
        this.page = asked;
        this._hasNextPage = pagy.next !== null && pagy.next !== undefined;
        await this.storePage(recordings);
        this.list = sortNewestFirst([...this.list, ...recordings]);
        this.state = AsyncValue.data(this.list);
        console.log(
          `loadNextPage: Updated state with ${this.list.length} total recordings, _hasNextPage=${this._hasNextPage}`,
        );
      } else {
        this._hasNextPage = false;
        console.log('loadNextPage: No more recordings, setting _hasNextPage=false');
      }
    } catch (error) {
      console.log(`Error loading next page of recordings: ${String(error)}`);
    } finally {
      this.setLoadingMore(false);
    }
  }

  private reset(): void {
    this.page = 1;
    this._hasNextPage = true;
    this._isLoadingMore = false;
    this.list = [];
  }

  private setLoadingMore(value: boolean): void {
    this._isLoadingMore = value;
    this.fieldsChanged();
  }

  private async fetchFirstPage(): Promise<Recording[]> {
    try {
      const [recordings, pagy] = await this.service.fetchMyRecordings(1);
      this.page = 1;
      this._hasNextPage = pagy.next !== null && pagy.next !== undefined;
      await this.storePage(recordings);
      this.list = sortNewestFirst(recordings);
      return this.list;
    } catch (error) {
      console.log(`Error fetching my recordings: ${String(error)}`);
      return this.list;
    } finally {
      this.fieldsChanged();
    }
  }

  // Each take once in the box: its earlier copies go before the page is added.
  private storePage(page: readonly Recording[]): Promise<void> {
    const write = this.storing.then(() => this.writePage(page));
    this.storing = write.catch(() => {});
    return write;
  }

  private async writePage(page: readonly Recording[]): Promise<void> {
    const ids = new Set(page.map((r) => r.id));
    const stale = this.box.keys().filter((key) => {
      const r = this.box.get(key);
      return r !== undefined && r !== null && ids.has(r.id);
    });
    if (stale.length > 0) await this.box.deleteAll(stale);
    if (page.length > 0) await this.box.addAll(page.map(copyOf));
  }
}

export const myRecordingsNotifierProvider = asyncNotifierProvider(
  () => new MyRecordingsNotifier(),
  { name: 'myRecordingsNotifierProvider' },
);
