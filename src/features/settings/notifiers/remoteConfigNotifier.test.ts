// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REMOTE_CONFIG_KEY, RemoteConfig } from '@/features/settings/models';
import { setUpCatalogue } from '@/features/videos/testing/catalogueTestKit';
import { DateTime } from '@/local_store';
import { remoteConfigNotifierProvider } from './remoteConfigNotifier';

const env = setUpCatalogue();
const NOW = new Date('2026-03-01T12:00:00.000Z').getTime();

beforeEach(() => {
  // Only `Date` is faked; real timers must keep running, because `vi.waitFor` polls with them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * A negative age gives a stamp ahead of the clock: -60,000 means one minute in the future.
 */
const stamped = (msAgo: number) =>
  new RemoteConfig({ editorsPicksPid: 'stored', lastUpdated: DateTime.fromMillis(NOW - msAgo) });

const load = () => env.data.container.read(remoteConfigNotifierProvider.future);
const stored = () => env.data.boxes.remoteConfig.get(REMOTE_CONFIG_KEY);
/**
 * The service's own date differs from `NOW`, so a test can tell whether the device's stamp has
 * replaced it.
 */
const fresh = { editors_picks_pid: 'fresh', last_updated: '2026-02-20T00:00:00.000Z' };

describe('the remote configuration', () => {
  // The age is cut to whole seconds and compared with 1: 500 ms gives 0 and is used, 2000 ms gives
  // 2 and is fetched, -60,000 ms gives -60 and is used. The week-old copy is requested as well,
  // but the request fails and the stored copy steps in.
  it.each([
    ['half a second old: used without a request', 500, true, 'stored'],
    ['two seconds old: fetched again', 2000, true, 'fresh'],
    ['stamped in the future: used without a request', -60_000, true, 'stored'],
    ['a week old, offline: used unchanged', 7 * 86_400_000, false, 'stored'],
  ])('a stored copy %s', async (_name, msAgo, online, pid) => {
    await env.data.boxes.remoteConfig.put(REMOTE_CONFIG_KEY, stamped(msAgo));
    if (online) env.data.api.reply('GET', '/config', () => fresh);
    const config = await load();
    expect(config.editorsPicksPid).toBe(pid);
    const asked = env.data.api.requests('GET', '/config').length;
    // Being offline does not prevent the attempt: the week-old copy is returned only after one
    // failed request, while the two copies used directly make none.
    expect(asked).toBe(pid === 'fresh' || !online ? 1 : 0);
    if (pid === 'stored') {
      // A stored copy keeps its old stamp, even when it is returned after a failed request.
      expect(config.lastUpdated?.toDate().getTime()).toBe(NOW - msAgo);
    }
  });

  it('a fetched copy is stamped with the device’s time and stored; missing keys get defaults', async () => {
    env.data.api.reply('GET', '/config', () => fresh);
    const config = await load();
    expect(config.lastUpdated?.toDate().getTime()).toBe(NOW);
    expect(config.version).toBe('1.0.0');
    expect(config.videoCategories.size).toBe(0);
    await vi.waitFor(() => expect(stored()?.editorsPicksPid).toBe('fresh'));
  });

  // No reply is set up for the request, so it fails, and with an empty box `build` has only the
  // default left to give.
  it('offline with nothing stored gives and stores the default', async () => {
    const config = await load();
    expect(config.editorsPicksPid).toBeNull();
    expect(config.lastUpdated?.toDate().getTime()).toBe(NOW);
    expect(env.logs.text()).toContain('Error fetching remote config: ');
    await vi.waitFor(() => expect(stored()).toBeDefined());
  });

  it('a failed refresh becomes an error that keeps the value; a good one replaces it', async () => {
    env.data.api.reply('GET', '/config', () => fresh);
    env.data.watch(remoteConfigNotifierProvider);
    await load();
    const notifier = env.data.container.read(remoteConfigNotifierProvider.notifier);
    env.data.api.offline('GET', '/config');
    // `refresh` resolves even though the request failed, so the failure has to be read from the
    // state.
    await notifier.refresh();
    const failed = env.data.container.read(remoteConfigNotifierProvider);
    expect(failed.hasError).toBe(true);
    // `refresh` assigns an error without a value; the earlier 'fresh' is carried over by the state
    // itself, so readers can go on showing it.
    expect(failed.value?.editorsPicksPid).toBe('fresh');

    env.data.api.reply('GET', '/config', () => ({ editors_picks_pid: 'newer' }));
    await notifier.refresh();
    expect(env.data.container.read(remoteConfigNotifierProvider).value?.editorsPicksPid).toBe(
      'newer',
    );
  });
});
