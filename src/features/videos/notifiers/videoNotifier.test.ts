// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpCatalogue, videoJson, videoPage } from '@/features/videos/testing/catalogueTestKit';
import { starredVideosNotifierProvider } from './starredVideosNotifier';
import { videoNotifierProvider } from './videoNotifier';

const env = setUpCatalogue();

describe('starring a video', () => {
  it.each([
    ['star', 'POST', '/videos/v1/star', true],
    ['unstar', 'DELETE', '/videos/v1/unstar', false],
  ] as const)(
    '%s: the box and the state carry the answer; an open starred list reloads',
    async (op, method, path, starred) => {
      const { api, container, boxes } = env.data;
      // The fetched video starts with the opposite flag, so the checks below can pass only if the
      // answer to the star request is carried over.
      api.reply('GET', '/videos/v1', () => videoJson(1, { starred: !starred }));
      api.reply(method, path, () => videoJson(1, { starred }));
      api.reply('GET', '/videos/starred', () => videoPage([2]));
      const state = env.data.watch(videoNotifierProvider('v1'));
      // The starred list is opened as well, so that its invalidation after the change leads to a
      // reload that can be counted.
      env.data.watch(starredVideosNotifierProvider);
      await container.read(videoNotifierProvider('v1').future);
      await container.read(starredVideosNotifierProvider.future);
      const notifier = container.read(videoNotifierProvider('v1').notifier);
      const video = await (op === 'star' ? notifier.starVideo('v1') : notifier.unstarVideo('v1'));
      expect(video.starred).toBe(starred);
      expect(state().value?.starred).toBe(starred);
      expect(boxes.videos.get('v1')?.starred).toBe(starred);
      // Waits for the reload set off by the invalidation. The two requests are the first load and
      // this one.
      await container.read(starredVideosNotifierProvider.future);
      expect(api.requests('GET', '/videos/starred')).toHaveLength(2);
    },
  );

  it('a failure changes neither the state, the box nor the starred list', async () => {
    const { api, container, boxes } = env.data;
    // No reply is registered for the star request, so it fails in send(), ahead of the box write,
    // the state change and the invalidation.
    api.reply('GET', '/videos/v1', () => videoJson(1));
    api.reply('GET', '/videos/starred', () => videoPage([2]));
    const state = env.data.watch(videoNotifierProvider('v1'));
    env.data.watch(starredVideosNotifierProvider);
    await container.read(videoNotifierProvider('v1').future);
    await container.read(starredVideosNotifierProvider.future);
    await expect(
      container.read(videoNotifierProvider('v1').notifier).starVideo('v1'),
    ).rejects.toThrow();
    // The served video carries no starred value, so null here means the state is still the one
    // from the first fetch.
    expect(state().value?.starred).toBeNull();
    expect(boxes.videos.get('v1')?.starred).toBeNull();
    expect(api.requests('GET', '/videos/starred')).toHaveLength(1);
  });
});
