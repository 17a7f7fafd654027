// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { setUpCatalogue } from '@/features/videos/testing/catalogueTestKit';
import { videoRatingBox } from '../models';
import {
  RATING_RANGE_MESSAGE,
  videoRatingNotifierProvider,
  videoRatingStatsNotifierProvider,
} from './videoRatingNotifiers';

const env = setUpCatalogue();

const ratingJson = (rating: number) => ({ id: 7, vid: 'v1', rating, user_id: 1 });
const statsJson = { vid: 'v1', total: 2, average: 2, percentage: 50, groups: [] };
/**
 * Returns a function so that the error is thrown when the request is answered, not while the case
 * tables are being built.
 */
const fail = (status: number) => () => {
  throw new ApiException('failed', status);
};

/**
 * Prepares the answers for video v1, finishes the first read of both providers and returns the
 * notifier to rate with. Passing null for mine registers no answer at all for the learner's own
 * rating, which is a case of its own.
 */
async function rateWith(mine: (() => unknown) | null) {
  const { api, container, store } = env.data;
  await store.openBox(videoRatingBox.name, videoRatingBox.type);
  if (mine) api.reply('GET', '/videos/v1/rating', mine);
  api.reply('GET', '/videos/v1/ratings', () => statsJson);
  // Both writes echo the rating they were sent under the fixed id 7, which is the key the stored
  // record is looked up by later.
  api.reply('POST', '/videos/v1/ratings', (call) => ratingJson((call.body as any).rating));
  api.reply('PUT', '/videos/v1/rating', (call) => ratingJson((call.body as any).rating));
  env.data.watch(videoRatingNotifierProvider('v1'));
  env.data.watch(videoRatingStatsNotifierProvider('v1'));
  // Both first reads are awaited, so their requests are already in the call list when a test notes
  // its length.
  await container.read(videoRatingNotifierProvider('v1').future);
  await container.read(videoRatingStatsNotifierProvider('v1').future);
  return container.read(videoRatingNotifierProvider('v1').notifier);
}

describe('rating a video', () => {
  // Only a rating that was really read leads to a PUT. A 404, a 500 and a missing answer all leave
  // no known rating, so each of them leads to a POST.
  it.each([
    ['no rating (404)', fail(404), 'POST', '/videos/v1/ratings'],
    ['a rating', () => ratingJson(2), 'PUT', '/videos/v1/rating'],
    ['a failed read (500)', fail(500), 'POST', '/videos/v1/ratings'],
    ['no answer at all', null, 'POST', '/videos/v1/ratings'],
  ] as const)(
    'with %s the rating is a POST or a PUT, then both are read again',
    async (_, mine, method, path) => {
      const notifier = await rateWith(mine);
      const reads = env.data.api.calls.length;
      await notifier.rateVideo(3);
      // slice makes a copy as soon as rateVideo resolves, so the paths checked below cover only
      // requests made by then.
      const sent = env.data.api.calls.slice(reads);
      expect(sent[0]).toMatchObject({ method, path, body: { rating: 3 } });
      await env.data.container.read(videoRatingNotifierProvider('v1').future);
      expect(sent.map((c) => c.path)).toEqual(
        expect.arrayContaining(['/videos/v1/rating', '/videos/v1/ratings']),
      );
      // The stored 3 comes from the answer to the write: in the case with a rating, the GET still
      // answers 2 when it is read again.
      expect(env.data.store.box(videoRatingBox.name, videoRatingBox.type).get(7)?.rating).toBe(3);
    },
  );

  it.each([0, 6])('refuses %d before any request', async (value) => {
    const notifier = await rateWith(fail(404));
    const before = env.data.api.calls.length;
    await expect(notifier.rateVideo(value)).rejects.toThrow(RATING_RANGE_MESSAGE);
    // The count was taken after the setup reads, so an equal length shows that the value was
    // refused before anything was sent.
    expect(env.data.api.calls).toHaveLength(before);
  });

  it('a failed request invalidates nothing and reaches the caller', async () => {
    const notifier = await rateWith(fail(404));
    // Replaces the working POST answer that rateWith registered, so the setup succeeds and only
    // the rating itself fails.
    env.data.api.reply('POST', '/videos/v1/ratings', fail(500));
    const before = env.data.api.calls.length;
    await expect(notifier.rateVideo(2)).rejects.toThrow('failed');
    // Gives work already queued a turn first, so that a read started by mistake could still show
    // up in the list.
    await Promise.resolve();
    expect(env.data.api.calls.slice(before).map((c) => c.method)).toEqual(['POST']);
  });
});

describe('reading ratings', () => {
  // Each row pairs an answer for the learner's own rating with one for the statistics. Failed
  // requests, bodies of the wrong kind and objects with required fields missing must all end the
  // same way.
  it.each([
    ['404', fail(404), fail(404)],
    ['500', fail(500), fail(500)],
    ['a body that is no object', () => 'nope', () => [1, 2]],
    [
      'stats without "percentage"',
      () => ({ vid: 'v1' }),
      () => ({ ...statsJson, percentage: undefined }),
    ],
  ])('%s gives none', async (_, mine, stats) => {
    await env.data.store.openBox(videoRatingBox.name, videoRatingBox.type);
    env.data.api.reply('GET', '/videos/v1/rating', mine);
    env.data.api.reply('GET', '/videos/v1/ratings', stats);
    env.data.watch(videoRatingNotifierProvider('v1'));
    env.data.watch(videoRatingStatsNotifierProvider('v1'));
    // The futures resolve to null instead of rejecting, so callers see no rating rather than an
    // error; the cause is left in the log.
    expect(await env.data.container.read(videoRatingNotifierProvider('v1').future)).toBeNull();
    expect(await env.data.container.read(videoRatingStatsNotifierProvider('v1').future)).toBeNull();
    // With the m flag each pattern has to fill one whole log line. The colon right after "rating"
    // keeps the statistics message from matching here, so both messages must be present.
    expect(env.logs.text()).toMatch(/^Error getting video rating: .+$/m);
    expect(env.logs.text()).toMatch(/^Error getting video rating stats: .+$/m);
  });
});
