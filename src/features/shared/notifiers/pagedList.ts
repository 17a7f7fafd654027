import { AsyncValue } from '@/core/state';
import { log } from '@/core/utils/log';
import type { Pagy } from '../models';

/** One page as the service gave it. */
export interface PageReply<T> {
  readonly items: readonly T[];
  readonly pagy: Pagy | null;
}

/** What a list holder tells its paged list: where its state lives and how a page is had. */
export interface PagedListSource<T> {
  /** Names the list in log lines. */
  readonly name: string;
  /** The holder's state: the list shows in it. */
  state(): AsyncValue<T[]>;
  setState(state: AsyncValue<T[]>): void;
  /** Tells selections that `pagy` or a loading flag moved. */
  changed(): void;
  /** Asks the service for one page; page 1 starts the list over. */
  fetchPage(page: number): Promise<PageReply<T>>;
  /** Keeps a page on the device. A failure is logged and the page is shown all the same. */
  storePage?(items: readonly T[], page: number): Promise<void>;
  /** The page after `reply`, or null on the last one; `pagy.next` unless given. */
  nextPage?(reply: PageReply<T>, page: number): number | null;
  /** Items of one key show once, where they came first; every item shows unless given. */
  keyOf?(item: T): unknown;
  /** The list a page makes of what is held; the held items then the page's unless given. */
  join?(held: readonly T[], page: readonly T[]): T[];
}

/** A list holder whose state is the list itself. */
export interface PagedListHolder<T> {
  state: AsyncValue<T[]>;
  fieldsChanged(): void;
}

/** The paged list of a holder whose state is the list: state and selections are the holder's. */
export function pagedListOf<T>(
  holder: PagedListHolder<T>,
  source: Omit<PagedListSource<T>, 'state' | 'setState' | 'changed'>,
): PagedList<T> {
  return new PagedList<T>({
    ...source,
    state: () => holder.state,
    setState: (state) => (holder.state = state),
    changed: () => holder.fieldsChanged(),
  });
}

/** The state a failed page 1 leaves. */
type Failed<T> = (error: unknown) => AsyncValue<T[]> | Promise<AsyncValue<T[]>>;

// A reply that a newer start of the list made stale.
const STALE = Symbol('stale');

/**
 * The paging of one list: page 1, the next page, refresh and rebuild. A new start of the list
 * (a build or a refresh) raises the generation, so every reply asked for before or during it is
 * dropped and the newest start wins. One next page is on its way at a time, and none while
 * page 1 is. `pagy` moves on only with the page it came with; a start forgets the next page, and
 * one that ends without its page 1 forgets `pagy` too.
 */
export class PagedList<T> {
  private generation = 0;
  private _pagy: Pagy | null = null;
  private next: number | null = null;
  private starting = false;
  private loadingMore = false;
  // What the newest start ends with; a superseded start ends with it too.
  private newest: Promise<T[]> = Promise.resolve([]);

  constructor(private readonly source: PagedListSource<T>) {}

  get pagy(): Pagy | null {
    return this._pagy;
  }

  get hasNextPage(): boolean {
    return this.next !== null;
  }

  /** True while page 1 is on its way. */
  get isLoading(): boolean {
    return this.starting;
  }

  get isLoadingMore(): boolean {
    return this.loadingMore;
  }

  get isFetching(): boolean {
    return this.starting || this.loadingMore;
  }

  /**
   * Page 1 of a new list, for a build to yield; `fallback` stands in for a failed page. Once a
   * newer start has begun, this yields what that one ends with.
   */
  load(fallback?: (error: unknown) => T[] | Promise<T[]>): Promise<T[]> {
    const generation = this.begin();
    return this.follow(
      (async () => {
        try {
          return await this.firstPage(generation);
        } catch (error) {
          if (generation !== this.generation) throw STALE;
          if (!fallback) throw error;
          const items = await fallback(error);
          this.ensureCurrent(generation);
          return items;
        }
      })(),
    );
  }

  /**
   * Page 1 again while the shown list stays, marked as refreshing. `failed` turns a failure into
   * the state to show, an error state unless given. Never fails; ends when the newest start does.
   */
  refresh(failed?: Failed<T>): Promise<void> {
    return this.restart(AsyncValue.refreshing(this.source.state()), failed);
  }

  /** Page 1 of a different list (another filter or query): what was shown goes at once. */
  reload(failed?: Failed<T>): Promise<void> {
    return this.restart(AsyncValue.loading(), failed);
  }

  /** Drops every reply on its way and forgets the paging; the state is the caller's to set. */
  drop(): void {
    this.begin();
    this.starting = false;
    this._pagy = null;
    this.next = null;
    // A start it made stale ends with whatever shows by then.
    this.newest = Promise.resolve().then(() => this.source.state().value ?? []);
    this.source.changed();
  }

  private async restart(loading: AsyncValue<T[]>, failed?: Failed<T>): Promise<void> {
    const generation = this.begin();
    this.source.setState(loading);
    const run = (async () => {
      let outcome: AsyncValue<T[]>;
      try {
        outcome = AsyncValue.data(await this.firstPage(generation));
      } catch (error) {
        if (generation !== this.generation) throw STALE;
        outcome = failed ? await failed(error) : AsyncValue.error(error);
        this.ensureCurrent(generation);
      }
      this.source.setState(outcome);
      if (outcome.hasError) throw outcome.error;
      return outcome.value ?? [];
    })();
    await this.follow(run).catch(() => {});
  }

  /**
   * Appends the next page. Does nothing on the last page, while a page is on its way, while the
   * list shows an error, or for a reply that a newer start made stale; a failure of the current
   * list reaches the caller.
   */
  async loadNextPage(): Promise<void> {
    const page = this.next;
    if (page === null || this.isFetching || this.source.state().hasError) return;
    const generation = this.generation;
    this.setLoadingMore(true);
    try {
      const reply = await this.source.fetchPage(page);
      if (generation !== this.generation) return;
      await this.store(reply, page);
      if (generation !== this.generation) return;
      this.accept(reply, page);
      this.source.setState(AsyncValue.data(this.joined(this.source.state().value ?? [], reply)));
    } catch (error) {
      if (generation === this.generation) throw error;
    } finally {
      if (generation === this.generation && this.loadingMore) this.setLoadingMore(false);
    }
  }

  private begin(): number {
    this.generation++;
    // A next page on its way, and the next page itself, belong to the list this start replaces.
    this.loadingMore = false;
    this.next = null;
    this.starting = true;
    this.source.changed();
    return this.generation;
  }

  private async firstPage(generation: number): Promise<T[]> {
    try {
      const reply = await this.source.fetchPage(1);
      this.ensureCurrent(generation);
      await this.store(reply, 1);
      this.ensureCurrent(generation);
      this.accept(reply, 1);
      return this.joined([], reply);
    } catch (error) {
      // The shown list (a stand-in, or none) has no page 2.
      if (generation === this.generation) this._pagy = null;
      throw error;
    } finally {
      if (generation === this.generation && this.starting) {
        this.starting = false;
        this.source.changed();
      }
    }
  }

  /** `run`, or once it turns out stale, what the newest start ends with. */
  private follow(run: Promise<T[]>): Promise<T[]> {
    const outcome = run.catch((error: unknown) => {
      if (error === STALE) return this.newest;
      throw error;
    });
    this.newest = outcome;
    return outcome;
  }

  private ensureCurrent(generation: number): void {
    if (generation !== this.generation) throw STALE;
  }

  private async store(reply: PageReply<T>, page: number): Promise<void> {
    if (!this.source.storePage) return;
    try {
      await this.source.storePage(reply.items, page);
    } catch (error) {
      log.info(`${this.source.name}: page ${page} not stored: ${String(error)}`);
    }
  }

  /** The paging moves on and the request ends in one change, before the list shows the page. */
  private accept(reply: PageReply<T>, page: number): void {
    this.starting = false;
    this.loadingMore = false;
    this._pagy = reply.pagy;
    this.next = this.source.nextPage
      ? this.source.nextPage(reply, page)
      : (reply.pagy?.next ?? null);
    this.source.changed();
  }

  private joined(held: readonly T[], reply: PageReply<T>): T[] {
    const list = this.source.join ? this.source.join(held, reply.items) : [...held, ...reply.items];
    const keyOf = this.source.keyOf;
    if (!keyOf) return list;
    const seen = new Set<unknown>();
    return list.filter((item) => {
      const key = keyOf(item);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  private setLoadingMore(on: boolean): void {
    this.loadingMore = on;
    this.source.changed();
  }
}
