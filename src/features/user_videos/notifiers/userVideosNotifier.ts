import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  type Ref,
} from '@/core/state';
import type { Pagy } from '@/features/shared';
import type { UserVideo } from '@/features/user_videos/models';
import { userVideoServiceProvider } from '@/features/user_videos/services/userVideoService';

/**
 * The learner's videos with a status ("watching", "completed") or all of them (null), page by
 * page. Screens watch `pagy` and `isLoading` as `provider.notifier.select((n) => n.isLoading)`.
 */
export class UserVideosNotifier extends FamilyAsyncNotifier<UserVideo[], string | null> {
  private _pagy: Pagy | null = null;
  private _isLoading = false;
  private status: string | null = null;

  get pagy(): Pagy | null {
    return this._pagy;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  private setPaging(pagy: Pagy | null, isLoading: boolean): void {
    if (pagy === this._pagy && isLoading === this._isLoading) return;
    this._pagy = pagy;
    this._isLoading = isLoading;
    this.fieldsChanged();
  }

  build(ref: Ref, status: string | null): Promise<UserVideo[]> {
    this.status = status;
    ref.watch(userVideoServiceProvider);
    return this.fetchUserVideos(status, 1);
  }

  async refresh(): Promise<void> {
    this.setPaging(null, this._isLoading);
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await this.fetchUserVideos(this.status, 1));
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  async fetchNextPage(): Promise<void> {
    const next = this._pagy?.next;
    if (next === null || next === undefined) return;
    await this.fetchUserVideos(this.status, next);
  }

  private async fetchUserVideos(status: string | null, page = 1): Promise<UserVideo[]> {
    // One request at a time: a second call gets the list held now.
    if (this._isLoading) {
      const held = this.state;
      if (held.hasError && !held.hasValue) throw held.error;
      return held.value ?? [];
    }
    this.setPaging(this._pagy, true);
    const service = this.ref.read(userVideoServiceProvider);
    try {
      const { userVideos, pagy } = await service.fetchUserVideos(page, status);
      const list = page === 1 ? userVideos : [...(this.state.value ?? []), ...userVideos];
      await service.cacheUserVideos(list);
      // Paging first, so a screen redrawn for the new list sees where it stands.
      this.setPaging(pagy, false);
      this.state = AsyncValue.data(list);
      return list;
    } catch (error) {
      console.log(`Error fetching user videos: ${error}`);
      const cached = service.storedUserVideos();
      this.setPaging(this._pagy, false);
      if (cached.length === 0) {
        console.log('No cached videos found');
        throw error;
      }
      console.log(`Using cached videos as fallback (${cached.length} videos)`);
      return cached;
    }
  }
}

export const userVideosNotifierProvider = asyncNotifierProviderFamily<
  UserVideosNotifier,
  UserVideo[],
  string | null
>(() => new UserVideosNotifier(), { name: 'userVideosNotifierProvider' });
