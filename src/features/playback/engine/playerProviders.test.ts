// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpCatalogue, videoJson } from '@/features/videos/testing/catalogueTestKit';
import { videoNotifierProvider } from '@/features/videos';
import { playerControllerProvider } from './playerProviders';

const env = setUpCatalogue();

describe('the development build’s simulated player', () => {
  afterEach(() => vi.unstubAllEnvs());

  // The duration arrives in seconds, so 95 becomes 95_000 ms. With null no length is passed on,
  // and the player falls back to its own 600_000.
  it.each([
    ['the video’s own length', { duration: 95 }, 95_000],
    ['ten minutes for a video of unknown length', { duration: null }, 600_000],
  ])('lasts %s', async (_name, changes, expected) => {
    vi.stubEnv('VITE_SIMULATED_PLAYER', '1');
    const { api, container } = env.data;
    api.reply('GET', '/videos/v1', () => videoJson(1, changes));
    env.data.watch(videoNotifierProvider('v1'));
    // Awaited before the player is made, since its length is read from whatever video value is
    // loaded by then.
    await container.read(videoNotifierProvider('v1').future);
    const player = env.data.watch(playerControllerProvider('v1'))();
    expect(player.value.duration).toBe(expected);
  });
});
