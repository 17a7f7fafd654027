import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  type Ref,
} from '@/core/state';
import { type User } from '@/features/auth';
import { PagedList, Pagy } from '@/features/shared';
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
  // The state pairs the learners with the last page's block; the paged list sees the learners.
  private readonly list = new PagedList<User>({
    name: 'UsersRankingsNotifier',
    state: () => {
      const held = this.state.value;
      return held ? AsyncValue.data([...held[0]]) : AsyncValue.loading();
    },
    setState: (state) => {
      if (state.hasValue) this.state = AsyncValue.data<RankingsPage>([state.value!, this.pagy()]);
    },
    changed: () => this.fieldsChanged(),
    fetchPage: async (page) => {
      const [items, pagy] = await this.service.getRankings(this.arg, page === 1 ? undefined : page);
      return { items, pagy };
    },
  });

  get hasNextPage(): boolean {
    return this.list.hasNextPage;
  }

  async build(ref: Ref, _range: string): Promise<RankingsPage> {
    this.service = ref.watch(usersServiceProvider);
    const users = await this.list.load();
    return [users, this.pagy()];
  }

  /** Appends the next page; a call while one is on its way is ignored. Throws on failure. */
  loadNextPage(_range: string): Promise<void> {
    return this.list.loadNextPage();
  }

  private pagy(): Pagy {
    return this.list.pagy ?? Pagy.fromJson({});
  }
}

export const usersRankingsNotifierProvider = asyncNotifierProviderFamily<
  UsersRankingsNotifier,
  RankingsPage,
  string
>(() => new UsersRankingsNotifier(), { keepAlive: true, name: 'usersRankingsNotifierProvider' });
