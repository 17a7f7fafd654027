// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Video } from '@/features/videos/models';
import { setUpCatalogue, videoJson, videoPage } from '@/features/videos/testing/catalogueTestKit';
import { deferred } from '../../../../test/fakes';
import { starredVideosNotifierProvider } from './starredVideosNotifier';
import { videoNotifierProvider } from './videoNotifier';

const env = setUpCatalogue();

describe('starred videos', () => {
  it('page 2 joins page 1 in the order received, duplicates kept; one request at a time', async () => {
    // Page 2 is held open so that the second loadNextPage call arrives while the first is still
    // running.
    const later = deferred<unknown>();
    env.data.api.reply('GET', '/videos/starred', (call) =>
      call.query?.page === 1 ? videoPage([1, 2], 2) : later.promise,
    );
    const state = env.data.watch(starredVideosNotifierProvider);
    const notifier = env.data.container.read(starredVideosNotifierProvider.notifier);
    await env.data.container.read(starredVideosNotifierProvider.future);
    expect(env.data.api.calls[0].query).toEqual({ page: 1, limit: 10 });

    const next = notifier.loadNextPage();
    // This call returns although page 2 has not been answered. If it waited for the running
    // request, the test would hang here, because the reply is released further down.
    await notifier.loadNextPage();
    expect(notifier.isFetching).toBe(true);
    later.resolve(videoPage([2, 3], null, 2));
    await next;
    // Video 2 is on both pages, [1, 2] and [2, 3], and has to appear twice: joining pages removes
    // no duplicates.
    expect(state().value?.map((v) => v.vid)).toEqual(['v1', 'v2', 'v2', 'v3']);
    expect(env.data.api.calls).toHaveLength(2);
    // Page 2 came without a next page, so the request count stays at two.
    await notifier.loadNextPage();
    expect(env.data.api.calls).toHaveLength(2);
  });

  it('a failed later page reaches the caller and keeps the list', async () => {
    env.data.api.reply('GET', '/videos/starred', () => videoPage([1], 2));
    const state = env.data.watch(starredVideosNotifierProvider);
    await env.data.container.read(starredVideosNotifierProvider.future);
    // Taken offline after page 1 has loaded, so the failure can come from page 2 alone.
    env.data.api.offline('GET', '/videos/starred');
    const notifier = env.data.container.read(starredVideosNotifierProvider.notifier);
    // The error is thrown to the caller, unlike in the search notifier, where the same failure
    // becomes the error state.
    await expect(notifier.loadNextPage()).rejects.toThrow();
    expect(state().value?.map((v) => v.vid)).toEqual(['v1']);
    expect(state().hasError).toBe(false);
    expect(env.logs.text()).toContain('Error fetching starred videos: ');
  });
});

describe('one video', () => {
  it('is fetched and stored; offline the stored copy stands in, else an error', async () => {
    env.data.api.reply('GET', '/videos/v1', () => videoJson(1, { title: 'Fresh' }));
    env.data.watch(videoNotifierProvider('v1'));
    expect((await env.data.container.read(videoNotifierProvider('v1').future))?.title).toBe(
      'Fresh',
    );
    expect(env.data.boxes.videos.get('v1')?.title).toBe('Fresh');

    // Stored before the provider is first watched. No reply is registered for v2, so its fetch
    // fails and build() returns this copy.
    await env.data.boxes.videos.put('v2', Video.fromJson(videoJson(2, { title: 'Stored' })));
    env.data.watch(videoNotifierProvider('v2'));
    expect((await env.data.container.read(videoNotifierProvider('v2').future))?.title).toBe(
      'Stored',
    );

    // Video 3 has neither a reply nor a stored copy, so the fetch error itself comes through.
    env.data.watch(videoNotifierProvider('v3'));
    await expect(env.data.container.read(videoNotifierProvider('v3').future)).rejects.toThrow();
    expect(env.logs.text()).toContain('Error fetching video: ');
  });
});
