// Test wiring for the profile and users holders: a real local store in a temporary directory,
// a fake API client, and the session that sign-in and log-out drive.
import { apiClientProvider } from '@/core/api';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { googleSignInServiceProvider } from '@/features/auth';
import { userBox, type User } from '@/features/auth/models';
import type { Box } from '@/local_store';
import {
  createFoundationContainer,
  FakeApi,
  setUpStoreTest,
  type StoreTestEnv,
} from '../../../../test/fakes';

export const userJson = (id: number, name: string, stats: Record<string, unknown> = {}) => ({
  id,
  name,
  username: `${name.toLowerCase()}@example.com`,
  stats: { recordings_count: id * 10, ...stats },
});

export interface ProfileEnv extends StoreTestEnv {
  api: FakeApi;
  box: Box<User>;
  /** Who the fake service has signed in: "/me" and "/profile" answer for them. */
  signedIn: { id: number; name: string } | null;
}

/** A fresh store, fake API and container for each test; the session starts signed out. */
export function setUpProfile(): ProfileEnv {
  return setUpStoreTest<ProfileEnv>('profile-', (env) => {
    env.signedIn = null;
    env.box = env.store.box(userBox.name, userBox.type);
    const me = () => {
      if (!env.signedIn) throw new Error('401');
      return userJson(env.signedIn.id, env.signedIn.name);
    };
    env.api = new FakeApi()
      .reply('GET', '/me', me)
      .reply('GET', '/profile', me)
      .reply('POST', '/sessions', (call) => {
        const name = String((call.body as { username: string }).username);
        env.signedIn = { id: name === 'ben' ? 2 : 1, name };
        return { session: { access_token: `t-${name}` }, user: me() };
      });
    return createFoundationContainer({
      overrides: [
        localStoreProvider.overrideWithValue(env.store),
        apiClientProvider.overrideWithValue(env.api.asClient()),
        googleSignInServiceProvider.overrideWithValue({ signOut: async () => {} } as never),
      ],
    }).container;
  });
}
