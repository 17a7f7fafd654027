import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import { FamilyAsyncNotifier, asyncNotifierProviderFamily, type Ref } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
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
    try {
      const user = await service.getUser(id);
      await box.put(id, user);
      return user;
    } catch (error) {
      const stored = box.get(id);
      if (stored) return stored;
      throw await ref.read(errorServiceProvider).handleError(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
        context: { provider: 'UserNotifier', id },
        showUserMessage: false,
      });
    }
  }
}

export const userNotifierProvider = asyncNotifierProviderFamily<UserNotifier, User, string>(
  () => new UserNotifier(),
  { keepAlive: true, name: 'userNotifierProvider' },
);
