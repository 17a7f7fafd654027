import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  type Ref,
} from '@/core/state';
import { pagedListOf, type Pagy } from '@/features/shared';
import type { UserVideo } from '@/features/user_videos/models';
import {
  userVideoServiceProvider,
  type UserVideoService,
} from '@/features/user_videos/services/userVideoService';

/**
 * The learner's videos with a status ("watching", "completed") or all of them (null), page by
 * page; a record the service lists on two pages shows once. Screens watch `pagy` and
 * `isLoading` as `provider.notifier.select((n) => n.isLoading)`.
 */
export class UserVideosNotifier extends FamilyAsyncNotifier<UserVideo[], string | null> {
  private readonly list = pagedListOf<UserVideo>(this, {
    name: 'UserVideosNotifier',
    fetchPage: async (page) => {
      const { userVideos, pagy } = await this.service().fetchUserVideos(page, this.arg);
      return { items: userVideos, pagy };
    },
    // The whole list as it will show is written again.
    storePage: (items, page) =>
      this.service().cacheUserVideos(page === 1 ? items : [...(this.state.value ?? []), ...items]),
    keyOf: (userVideo) => userVideo.id,
  });

  get pagy(): Pagy | null {
    return this.list.pagy;
  }

  get isLoading(): boolean {
    return this.list.isFetching;
  }

  build(ref: Ref, _status: string | null): Promise<UserVideo[]> {
    ref.watch(userVideoServiceProvider);
    return this.list.load((error) => this.stored(error));
  }

  refresh(): Promise<void> {
    return this.list.refresh((error) => AsyncValue.guard(() => this.stored(error)));
  }

  async fetchNextPage(): Promise<void> {
    try {
      await this.list.loadNextPage();
    } catch (error) {
      this.stored(error);
    }
  }

  private service(): UserVideoService {
    return this.ref.read(userVideoServiceProvider);
  }

  /** The stored records stand in for a failed page; with none stored the failure goes on. */
  private stored(error: unknown): UserVideo[] {
    console.log(`Error fetching user videos: ${error}`);
    const cached = this.service().storedUserVideos();
    if (cached.length === 0) {
      console.log('No cached videos found');
      throw error;
    }
    console.log(`Using cached videos as fallback (${cached.length} videos)`);
    return cached;
  }
}

export const userVideosNotifierProvider = asyncNotifierProviderFamily<
  UserVideosNotifier,
  UserVideo[],
  string | null
>(() => new UserVideosNotifier(), { name: 'userVideosNotifierProvider' });
