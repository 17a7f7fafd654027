/*
 * Exercises the users service and its two notifiers against a scripted API, using the container,
 * box and API that setUpProfile provides. Replies are registered by method and path before a
 * provider is read, and the tests then look at the recorded calls, the stored copy or the
 * notifier's state. The ranking tests share the entry for the week range and load its first page
 * before they ask for more.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../../test/fakes';
import { setUpProfile, userJson } from '../../profile/testing/profileTestKit';
import { UsersService } from '../services/usersService';
import { userNotifierProvider } from './userNotifier';
import { usersRankingsNotifierProvider } from './usersRankingsNotifier';

const env = setUpProfile();

/**
 * The page field is 1 for later pages too; the tests steer paging through next, where null ends
 * the list.
 */
const rankingsPage = (ids: number[], next: number | null) => ({
  users: ids.map((id) => userJson(id, `u${id}`)),
  pagy: { page: 1, next },
});

describe('UsersService', () => {
  it('sends "page" before "range", and the id text unchanged', async () => {
    env.api
      .reply('GET', '/users/rankings', () => rankingsPage([], null))
      .reply('GET', '/users/042', () => userJson(42, 'x'));
    const service = new UsersService(env.api.asClient());
    await service.getRankings('week');
    await service.getRankings('week', 2);
    await service.getUser('042');
    // Comparing lists of keys makes the order of the parameters count. The first call has no page
    // key at all, and 042 keeps its leading zero because the id is sent as text.
    expect(env.api.calls.map((c) => [c.path, Object.keys(c.query ?? {})])).toEqual([
      ['/users/rankings', ['range']],
      ['/users/rankings', ['page', 'range']],
      ['/users/042', []],
    ]);
  });
});

describe('userNotifierProvider', () => {
  const user = (id: string) => env.container.read(userNotifierProvider(id).future);

  it('ends in an error on a first visit offline, and shows the stored copy on a later one', async () => {
    // Nothing is stored for 42 and no reply is set, so the notifier has nothing to fall back on.
    await expect(user('42')).rejects.toBeDefined();
    env.api.reply('GET', '/users/7', () => userJson(7, 'Gus'));
    await user('7');
    env.api.offline('GET', '/users/7');
    // The provider is kept alive, so without this the second read would return the value in memory
    // and not reach the stored copy.
    env.container.invalidate(userNotifierProvider('7'));
    expect((await user('7')).name).toBe('Gus');
    expect(env.box.get('7')?.name).toBe('Gus');
  });

  it('keeps no sign-in name or password fact of another learner, on the page or in the ranking', async () => {
    const withAccount = (id: number) => ({
      ...userJson(id, `u${id}`),
      username: `u${id}@example.com`,
      has_password: true,
    });
    env.api
      .reply('GET', '/users/7', () => withAccount(7))
      .reply('GET', '/users/rankings', () => ({ users: [withAccount(8)], pagy: { page: 1 } }));
    const page = await user('7');
    // The service returns the learners paired with the page block, so the nested pattern picks the
    // first learner.
    const [[ranked]] = await new UsersService(env.api.asClient()).getRankings('week');
    for (const learner of [page, env.box.get('7'), ranked]) {
      expect(learner).toMatchObject({ username: null, hasPassword: null });
    }
  });

  it.each(['abc', '4 2', '../me', ''])('refuses the id %j without a request', async (id) => {
    await expect(user(id)).rejects.toBeDefined();
    // An empty call log shows that the id is checked before a request is made, not refused by the
    // server.
    expect(env.api.calls).toHaveLength(0);
  });
});

describe('UsersRankingsNotifier', () => {
  const entry = usersRankingsNotifierProvider('week');
  const ranked = () => env.container.read(entry).value?.[0].map((u) => u.id);

  it('appends the next page once when asked twice while it is on its way', async () => {
    // Left unresolved so that the two calls below overlap; if the second were not ignored, page 2
    // would be requested twice.
    const page2 = deferred<unknown>();
    env.api.reply('GET', '/users/rankings', (call) =>
      call.query?.page === 2 ? page2.promise : rankingsPage([1, 2], 2),
    );
    await env.container.read(entry.future);
    const notifier = env.container.read(entry.notifier);
    const first = notifier.loadNextPage('week');
    const second = notifier.loadNextPage('week');
    page2.resolve(rankingsPage([3, 4], null));
    await Promise.all([first, second]);
    expect(ranked()).toEqual([1, 2, 3, 4]);
    expect(env.api.requests('GET', '/users/rankings')).toHaveLength(2);
    expect(notifier.hasNextPage).toBe(false);
  });

  it('keeps the list when a page fails, throws, and asks for the same page next time', async () => {
    env.api.reply('GET', '/users/rankings', (call) => {
      if (call.query?.page === 2) throw new Error('offline');
      return rankingsPage([1, 2], 2);
    });
    await env.container.read(entry.future);
    const notifier = env.container.read(entry.notifier);
    await expect(notifier.loadNextPage('week')).rejects.toThrow('offline');
    await expect(notifier.loadNextPage('week')).rejects.toThrow('offline');
    expect(ranked()).toEqual([1, 2]);
    // The first page is requested without a page parameter, hence undefined. A failed page 2 does
    // not move the position, so 2 is asked for again.
    expect(env.api.requests('GET', '/users/rankings').map((c) => c.query?.page)).toEqual([
      undefined,
      2,
      2,
    ]);
  });
});
