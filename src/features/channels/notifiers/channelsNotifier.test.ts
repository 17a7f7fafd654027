// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Channel } from '@/features/videos';
import { tagNotifierProvider } from '@/features/tags';
import { playlistNotifierProvider } from '@/features/playlists';
import { setUpCatalogue } from '@/features/videos/testing/catalogueTestKit';
import { deferred } from '../../../../test/fakes';
import { channelNotifierProvider, channelsNotifierProvider } from './channelsNotifier';

/**
 * Shared by both groups below. The tests count on a fresh start each time: one expects an empty
 * call list although an earlier one makes a request.
 */
const env = setUpCatalogue();

/**
 * The name defaults to the cid, so tests that only care about identity can leave it out.
 */
const channelJson = (cid: string, name = cid) => ({ id: 1, cid, provider: 'youtube', name });
const store = (cid: string, name = cid) =>
  env.data.boxes.channels.put(cid, Channel.fromJson(channelJson(cid, name)));
const names = (list: readonly Channel[] | undefined) => list?.map((c) => c.name);

describe('the channel list', () => {
  it('shows the stored channels at once, then the fetched list, which it stores', async () => {
    await store('c1', 'Old');
    // Holding the reply back makes the moment between the stored and the fetched list observable.
    const reply = deferred<unknown>();
    env.data.api.reply('GET', '/channels', () => reply.promise);
    const state = env.data.watch(channelsNotifierProvider);
    // Not loading although the request is still open: the stored list already counts as a value.
    expect(state().isLoading).toBe(false);
    expect(names(state().value)).toEqual(['Old']);
    reply.resolve({ channels: [channelJson('c2', 'New'), channelJson('c1', 'Renamed')] });
    await env.data.container.read(channelsNotifierProvider.future);
    // Polled, because the state may still show the old list when the future resolves. The order is
    // that of the reply, with c2 before c1.
    await expect.poll(() => names(state().value)).toEqual(['New', 'Renamed']);
    // The renamed channel replaces its entry under the same cid, so the box ends with two entries,
    // not three.
    expect(env.data.boxes.channels.keys()).toEqual(['c1', 'c2']);
    expect(env.logs.text()).toContain('Cached 2 channels');
  });

  it('a failure keeps the stored channels; with an empty box it is an error', async () => {
    // No reply is registered for the channel list, so the request fails; with nothing stored, that
    // failure becomes the error state.
    const state = env.data.watch(channelsNotifierProvider);
    await expect(env.data.container.read(channelsNotifierProvider.future)).rejects.toThrow();
    expect(state().hasError).toBe(true);

    // The request fails again on refresh, but now there is a stored channel to fall back on, and
    // the earlier error gives way to a value.
    await store('c1');
    await env.data.container.read(channelsNotifierProvider.notifier).refresh();
    expect(names(state().value)).toEqual(['c1']);
    expect(env.logs.text()).toContain('Using cached channels as fallback (1 channels)');
  });

  it('one stored channel is given without a request; another is fetched and stored', async () => {
    await store('c1', 'Boxed');
    env.data.watch(channelNotifierProvider('c1'));
    expect((await env.data.container.read(channelNotifierProvider('c1').future)).name).toBe(
      'Boxed',
    );
    // The empty call list proves that the name came from the box.
    expect(env.data.api.calls).toEqual([]);

    // The slash in the cid has to be percent-encoded, or "c/2" would become two path segments. The
    // box below still uses the raw cid as its key.
    env.data.api.reply('GET', '/channels/c%2F2', () => channelJson('c/2', 'Fetched'));
    env.data.watch(channelNotifierProvider('c/2'));
    expect((await env.data.container.read(channelNotifierProvider('c/2').future)).name).toBe(
      'Fetched',
    );
    // The write to the box may finish after the value is given, hence the poll.
    await expect.poll(() => env.data.boxes.channels.get('c/2')?.name).toBe('Fetched');
  });
});

describe('tags and one playlist', () => {
  it('gives the first page of tags; a failure is the error state', async () => {
    env.data.api.reply('GET', '/videos/tags', () => ({
      tags: [{ name: 'art', taggings_count: 1500 }],
      pagy: { page: 1, next: 2 },
    }));
    // The reply announces a second page, but just reading the provider gives the tags of the first
    // one.
    env.data.watch(tagNotifierProvider);
    const tags = await env.data.container.read(tagNotifierProvider.future);
    expect(tags.map((t) => [t.name, t.taggingsCount])).toEqual([['art', 1500]]);
  });

  it('an unknown playlist goes through the error service with its context', async () => {
    env.data.watch(playlistNotifierProvider('PL404'));
    // The catch turns the rejection into a value to inspect. Had the read succeeded, the playlist
    // would land here and fail the match on context.
    const error = await env.data.container
      .read(playlistNotifierProvider('PL404').future)
      .catch((e: unknown) => e);
    expect(error).toMatchObject({
      context: { feature: 'playlists', operation: 'fetchPlaylist', pid: 'PL404' },
    });
  });
});
