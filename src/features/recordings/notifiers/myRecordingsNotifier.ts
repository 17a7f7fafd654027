import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import { pagedListOf } from '@/features/shared';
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
 * The learner's takes of every video, 20 a page, newest first, each take once. The box shows at
 * once while page 1 is fetched; a failed page 1 keeps what is held, so this list never ends in
 * an error.
 */
export class MyRecordingsNotifier extends AsyncNotifier<Recording[]> {
  private service!: RecordingService;
  private box!: Box<Recording>;
  // Box writes of pages run one after another, so a page never sees another's half-done write.
  private storing: Promise<void> = Promise.resolve();
  private readonly list = pagedListOf<Recording>(this, {
    name: 'MyRecordingsNotifier',
    fetchPage: async (page) => {
      const [items, pagy] = await this.service.fetchMyRecordings(page);
      if (page > 1) {
        console.log(
          `loadNextPage: Fetched ${items.length} recordings, pagy.next=${pagy.next ?? 'null'}`,
        );
      }
      return { items, pagy };
    },
    storePage: (items) => this.storePage(items),
    // An empty page ends the list too.
    nextPage: (reply, page) =>
      reply.items.length > 0 && reply.pagy?.next != null ? page + 1 : null,
    join: (held, page) => sortNewestFirst([...held, ...page]),
    keyOf: (recording) => recording.id,
  });

  get hasNextPage(): boolean {
    return this.list.hasNextPage;
  }

  get isLoading(): boolean {
    return this.state.isLoading;
  }

  async build(ref: Ref): Promise<Recording[]> {
    this.service = ref.watch(recordingServiceProvider);
    this.box = ref.read(localStoreProvider).box<Recording>(recordingBox.name);
    const stored = sortNewestFirst(this.box.values());
    if (stored.length > 0) this.state = AsyncValue.data(stored);
    return this.list.load((error) => {
      console.log(`Error fetching my recordings: ${String(error)}`);
      return stored;
    });
  }

  /** Page 1 again under the takes shown, which stay when it fails. */
  refresh(): Promise<void> {
    const held = this.state.value ?? [];
    return this.list.refresh((error) => {
      console.log(`Error fetching my recordings: ${String(error)}`);
      return AsyncValue.data(held);
    });
  }

  async loadNextPage(): Promise<void> {
    const flags = () =>
      `_hasNextPage=${this.hasNextPage}, _isLoadingMore=${this.list.isLoadingMore}, isLoading=${this.isLoading}`;
    console.log(`loadNextPage called: ${flags()}`);
    if (!this.hasNextPage || this.list.isLoadingMore || this.isLoading) {
      console.log(`loadNextPage: Skipping load - ${flags()}`);
      return;
    }
    const before = this.state.value?.length ?? 0;
    try {
      await this.list.loadNextPage();
    } catch (error) {
      console.log(`Error loading next page of recordings: ${String(error)}`);
      return;
    }
    const after = this.state.value?.length ?? 0;
    if (after > before) {
      console.log(
        `loadNextPage: Updated state with ${after} total recordings, _hasNextPage=${this.hasNextPage}`,
      );
    } else if (!this.hasNextPage) {
      console.log('loadNextPage: No more recordings, setting _hasNextPage=false');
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
