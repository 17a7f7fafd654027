import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import { FamilyAsyncNotifier, asyncNotifierProviderFamily, type Ref } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { log } from '@/core/utils';
import { type User, userBox } from '@/features/auth';
import { usersServiceProvider } from '../services/usersService';

/**
 * Another learner's public profile, keyed by the id text of their page's route and stored in
 * "user_box" under that text (the learner's own profile sits under its integer id).
 */
export class UserNotifier extends FamilyAsyncNotifier<User, string> {
  async build(ref: Ref, id: string): Promise<User> {
    const service = ref.watch(usersServiceProvider);
    const box = ref.read(localStoreProvider).box<User>(userBox.name);
    let user: User;
    try {
      user = await service.getUser(id);
    } catch (error) {
      const stored = box.get(id);
      if (stored) return stored;
      throw await ref.read(errorServiceProvider).handleError(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
        context: { provider: 'UserNotifier', id },
        showUserMessage: false,
      });
    }
    // A failed write costs only the offline copy, never the learner just fetched.
    await box.put(id, user).catch((error: unknown) => {
      log.info(`Error storing user: ${String(error)}`);
    });
    return user;
  }
}

export const userNotifierProvider = asyncNotifierProviderFamily<UserNotifier, User, string>(
  () => new UserNotifier(),
  { keepAlive: true, name: 'userNotifierProvider' },
);
