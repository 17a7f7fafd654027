import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  type Ref,
} from '@/core/state';
import { type User } from '@/features/auth';
import type { Pagy } from '@/features/shared';
import {
  usersServiceProvider,
  type RankingsPage,
  type UsersService,
} from '../services/usersService';

/**
 * The ranked learners of one period, page by page; the learner at index i holds rank i + 1.
 * Kept for the app's life, so a range seen before shows at once.
 */
export class UsersRankingsNotifier extends FamilyAsyncNotifier<RankingsPage, string> {
  private service!: UsersService;
  private lastPagy: Pagy | null = null;
  // A page asked for while another is on its way would be appended twice and shift every rank.
  private loading = false;
  // Raised by every build: a page asked for before it belongs to the list it replaced.
  private generation = 0;

  get hasNextPage(): boolean {
    return this.lastPagy?.next != null;
  }

  async build(ref: Ref, range: string): Promise<RankingsPage> {
    this.service = ref.watch(usersServiceProvider);
    this.generation++;
    this.loading = false;
    const page = await this.service.getRankings(range);
    this.lastPagy = page[1];
    return page;
  }

  /** Appends the next page; a call while one is on its way is ignored. Throws on failure. */
  async loadNextPage(range: string): Promise<void> {
    const next = this.lastPagy?.next;
    const current = this.state;
    if (this.loading || next === null || next === undefined || !current.value) return;
    const [users, shownPagy] = current.value;
    const generation = this.generation;
    this.loading = true;
    try {
      const [more, pagy] = await this.service.getRankings(range, next);
      if (generation !== this.generation) return;
      this.lastPagy = pagy;
      this.state = AsyncValue.data<RankingsPage>([[...users, ...more] as User[], pagy]);
    } catch (error) {
      if (generation === this.generation) {
        this.state = AsyncValue.data<RankingsPage>([users, shownPagy]);
      }
      throw error;
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }
}

export const usersRankingsNotifierProvider = asyncNotifierProviderFamily<
  UsersRankingsNotifier,
  RankingsPage,
  string
>(() => new UsersRankingsNotifier(), { keepAlive: true, name: 'usersRankingsNotifierProvider' });
