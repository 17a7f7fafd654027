// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, TokenStorage } from '@/core/api';
import type { ProviderContainer } from '@/core/state';
import {
  mainTranscriptNotifierProvider,
  mainTranslationTranscriptNotifierProvider,
} from '@/features/transcripts';
import { setUpPlayerData } from '@/features/user_videos/testing/playerDataTestKit';
import { PlayerMode } from '@/features/settings';
import { startFakeService } from '../../../../fake-service/server';
import { createFakeSecureStorage } from '../../../../test/fakes';
import { userVideoNotifierProvider } from './userVideoNotifier';

const env = setUpPlayerData();
const VID = 'vid_echo_001';

/**
 * The access token is the same text the test registers in the service's sessions, so the two must
 * change together. The error handler hands the error back as it came.
 */
function clientFor(baseUrl: string) {
  return new ApiClient({
    baseUrl,
    locale: 'en',
    tokenStorage: new TokenStorage(createFakeSecureStorage({ access_token: 'learner-token' })),
    errorService: { handleError: async (error: unknown) => error as never },
  });
}

/** What the player shows when it opens the video. */
async function openVideo(container: ProviderContainer) {
  const entries = [
    userVideoNotifierProvider(VID),
    mainTranscriptNotifierProvider(VID),
    mainTranslationTranscriptNotifierProvider(VID),
  ] as const;
  // All three entries have a listener before the first read, as they would with a player on
  // screen.
  for (const entry of entries) container.listen(entry as never, () => {});
  const progress = await container.read(entries[0].future);
  // The progress alone is awaited. Transcripts arrive later, so this is a function that reads them
  // afresh and gives null until there is a value.
  const shown = () => ({
    main: container.read(entries[1]).value ?? null,
    translation: container.read(entries[2]).value ?? null,
  });
  return { progress, shown, notifier: container.read(entries[0].notifier) };
}

describe('a video’s data from the fake service, then from the device', () => {
  it('opens progress, transcript and translation online and the stored copies offline', async () => {
    // Port 0 lets the system pick a free port, so the address has to come from service.url.
    const service = await startFakeService({ port: 0 });
    service.state.sessions.set('learner-token', 1);
    try {
      const online = env.data.containerWith(clientFor(service.url));
      const video = await openVideo(online);
      expect(video.progress).toMatchObject({
        id: 501,
        playbackPosition: 12000,
        playerMode: 'echo',
      });
      // 12000 ms is past the 5000 ms limit, so the record's own 'echo' decides.
      expect(video.notifier.getEffectivePlayerMode()).toBe(PlayerMode.echo);
      expect(video.notifier.getEffectivePlaybackRate()).toBe(0.75);
      await vi.waitFor(() => expect(video.shown().main?.id).toBe(1011));
      await vi.waitFor(() => expect(video.shown().translation?.language).toBe('zh-CN'));
      expect(video.shown().main?.timeline[0].timeline.length).toBeGreaterThan(0);

      await video.notifier.startSession();
      // The 10000 ms bring the playing time to 105000. This update also carries the last-watched
      // time, which startSession kept on the device.
      await video.notifier.updateUsageAndSession(10000, 30000);
      await online.read(mainTranscriptNotifierProvider(VID).notifier).selectTranscript(1011);
      const onService = service.state.userVideos.find((uv) => uv.id === 501)!;
      expect(onService).toMatchObject({ playing_time: 105000, playback_position: 30000 });
      expect(onService.selected_transcript_id).toBe(1011);
      expect(onService.last_watched_at).toMatch(/Z$/);
      online.dispose();
    } finally {
      await service.close();
    }

    // The address is unchanged but the service behind it is closed, so what appears now comes from
    // the boxes filled by the online part.
    const offline = env.data.containerWith(clientFor(service.url));
    const again = await openVideo(offline);
    expect(again.progress).toMatchObject({ id: 501, playingTime: 105000, playbackPosition: 30000 });
    await vi.waitFor(() => expect(again.shown().main?.id).toBe(1011));
  });
});
