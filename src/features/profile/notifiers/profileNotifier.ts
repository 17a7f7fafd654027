import { log } from '@/core/utils';
import { toastServiceProvider } from '@/core/services';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { authNotifier, authNotifierProvider, userBox, type User } from '@/features/auth';
import type { Box } from '@/local_store';
import {
  profileServiceProvider,
  type ProfileService,
  type ProfileUpdate,
} from '../services/profileService';

/**
 * Only the id of the session's user: a sign-in as someone else, or a log-out, builds the
 * profile again, while `updateUser` of the same learner (every profile fetch does one) does not.
 */
export const sessionUserIdProvider = authNotifierProvider.select((session) =>
  session.hasValue ? session.value?.user?.id : undefined,
);

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * The signed-in learner's own profile with its stats, stored in "user_box" under its integer
 * id and handed to the session. Without a session user it holds none and asks for nothing.
 */
export class ProfileNotifier extends AsyncNotifier<User | null> {
  private service!: ProfileService;
  private userBox!: Box<User>;

  async build(ref: Ref): Promise<User | null> {
    this.service = ref.watch(profileServiceProvider);
    this.userBox = ref.read(localStoreProvider).box<User>(userBox.name);
    const sessionUserId = ref.watch(sessionUserIdProvider);
    if (sessionUserId === undefined) return null;
    return this.fetchProfile();
  }

  /** Fetches again; a failure becomes the error state, still holding the last user. */
  async refreshProfile(): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    try {
      const user = await this.fetchProfile();
      this.state = AsyncValue.data(user);
      if (user) authNotifier(this.ref).updateUser(user);
    } catch (error) {
      this.state = AsyncValue.error(error, stackOf(error) ?? new Error().stack, this.state);
    }
  }

  /** Saves the learner's changes; on failure the previous user stays and the failure goes on. */
  async updateProfile(update: ProfileUpdate): Promise<void> {
    const held = this.state.value;
    if (!held) return;
    this.state = AsyncValue.loading(this.state);
    log.info('🔄 ProfileNotifier: Starting base64 profile update');
    try {
      const user = await this.service.updateProfile(update);
      await this.storeOwnCopy(user);
      this.state = AsyncValue.data(user);
      authNotifier(this.ref).updateUser(user);
      this.ref.read(toastServiceProvider).showSuccessToast('Profile updated successfully!');
      log.info('✅ ProfileNotifier: Profile updated successfully with base64');
    } catch (error) {
      log.info(`❌ ProfileNotifier: Failed to update profile with base64: ${String(error)}`);
      this.state = AsyncValue.data(held);
      throw error;
    }
  }

  private async fetchProfile(): Promise<User | null> {
    try {
      const user = await this.service.getProfile();
      await this.storeOwnCopy(user);
      authNotifier(this.ref).updateUser(user);
      return user;
    } catch (error) {
      log.info(`Failed to fetch profile: ${String(error)}`);
      const sessionUserId = this.ref.read(sessionUserIdProvider);
      const stored = sessionUserId === undefined ? undefined : this.userBox.get(sessionUserId);
      if (stored) return stored;
      throw error;
    }
  }

  // The device copy is only for starts without network: a failed write costs that copy, never
  // the user the service gave.
  private storeOwnCopy(user: User): Promise<void> {
    return this.userBox.put(user.id, user).catch((error: unknown) => {
      log.info(`Error storing profile: ${String(error)}`);
    });
  }
}

export const profileNotifierProvider = asyncNotifierProvider<ProfileNotifier, User | null>(
  () => new ProfileNotifier(),
  { keepAlive: true, name: 'profileNotifierProvider' },
);
