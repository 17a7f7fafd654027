/*
 * Runs the playback engine through the app's provider wiring, with in-memory notifiers and a
 * simulated player put in by overrides. `openWith` builds the container and opens the engine by
 * listening to it. The tests then advance the fake clock and check what reached the progress,
 * settings and player. Closing the engine's listener is part of the second test, because it
 * triggers the final save.
 */
import { expect, it, vi } from 'vitest';
import { ProviderContainer, type Ref } from '@/core/state';
import {
  PlayerSettings,
  UserSettings,
  UserSettingsNotifier,
  userSettingsNotifierProvider,
  PlayerMode,
} from '@/features/settings';
import {
  Transcript,
  TranscriptTimeline,
  MainTranscriptNotifier,
  mainTranscriptNotifierProvider,
} from '@/features/transcripts';
import { UserVideo, UserVideoNotifier, userVideoNotifierProvider } from '@/features/user_videos';
import { SimulatedVideoPlayer } from '@/platform/videoPlayer';
import { playbackControlProvider } from './playbackControlProvider';
import { playerControllerProvider } from './playerProviders';
import { runOnEngineTestClock } from '@/features/playback/engine/testing/engineTestClock';
import { setUnawaitedHandler } from '@/core/utils';

const VID = 'v1';

/**
 * The position of 6500 ms and the echo mode are what the second test expects to see restored.
 */
const record = new UserVideo({
  id: 7,
  vid: VID,
  status: 'watching',
  userId: 1,
  playingTime: 0,
  maxPosition: 0,
  playbackPosition: 6500,
  playerMode: 'echo',
  playbackRate: 1.0,
});

/**
 * Lines start 2000 ms apart and last 1500 ms, so the last one, index 3, runs from 6000 to 7500 and
 * contains the saved position 6500.
 */
const transcript = new Transcript({
  id: 1,
  vid: VID,
  language: 'en',
  timeline: [0, 2000, 4000, 6000].map(
    (offset, i) => new TranscriptTimeline({ text: `line ${i}`, offset, duration: 1500 }),
  ),
});

// Holders that keep everything in memory.
class MemoryUserVideo extends UserVideoNotifier {
  constructor(private readonly initial: UserVideo = record) {
    super();
  }

  override build(): Promise<UserVideo> {
    // Replaces the service with one that stores nothing and echoes the record back, so the
    // inherited save methods can run and their result stays in the notifier's state.
    Object.assign(this, {
      service: {
        updateLocalCache: async () => {},
        updateUserVideo: async (r: UserVideo) => r,
        noteLocalChange: () => {},
      },
    });
    return Promise.resolve(this.initial);
  }
}
class MemorySettings extends UserSettingsNotifier {
  override build(_ref: Ref): UserSettings {
    Object.assign(this, { box: { put: async () => {} } });
    return new UserSettings({ playerSettings: new PlayerSettings() });
  }
}
class FixedTranscript extends MainTranscriptNotifier {
  override async build(): Promise<Transcript | null> {
    return transcript;
  }
}

runOnEngineTestClock();

function openWith(progress: UserVideo) {
  const player = new SimulatedVideoPlayer(VID);
  const container = new ProviderContainer({
    overrides: [
      userVideoNotifierProvider(VID).overrideWith(() => new MemoryUserVideo(progress)),
      userSettingsNotifierProvider.overrideWith(() => new MemorySettings()),
      mainTranscriptNotifierProvider(VID).overrideWith(() => new FixedTranscript()),
      playerControllerProvider(VID).overrideWithValue(player),
    ],
  });
  // The player provider gets a listener of its own, so `close` ends the engine's subscription
  // without being the last to let go of the player.
  container.listen(playerControllerProvider(VID), () => {});
  const close = container.listen(playbackControlProvider(VID), () => {});
  return { player, container, close };
}

it('marks the video as watched once its progress has loaded, also without a saved session', async () => {
  const failures = vi.fn();
  // Failures of promises nobody awaits would not reach the test by themselves; the handler
  // collects them for the last assertion.
  setUnawaitedHandler(failures);
  const fresh = record.copyWith({ playbackPosition: null, playerMode: null });
  const { container } = openWith(fresh);
  // Advancing by 0 ms runs the timers already due and lets pending promises settle.
  await vi.advanceTimersByTimeAsync(0);
  expect(container.read(userVideoNotifierProvider(VID)).value?.lastWatchedAt).not.toBeNull();
  expect(failures).not.toHaveBeenCalled();
});

it('drives the per-video progress, the defaults and the transcript of the app', async () => {
  // Nothing but the engine holds the per-video progress.
  const { player, container, close } = openWith(record);
  const engine = container.read(playbackControlProvider(VID).notifier);
  await vi.advanceTimersByTimeAsync(500);

  const state = container.read(playbackControlProvider(VID));
  expect(state.mode).toBe(PlayerMode.echo);
  expect(state.currentLineIndex).toBe(3);
  expect(state.currentEchoGroup?.startLineIndex).toBe(3);
  expect(engine.getCurrentEchoGroupText()).toBe('line 3');

  player.markReady();
  engine.attachToController(player);
  await engine.restoreSession();
  expect(player.value.position).toBe(6500);

  // One mode change has to land in two places: the learner's defaults, checked here, and the
  // video's record, checked after the close.
  engine.setPlayerMode(PlayerMode.reading);
  expect(container.read(userSettingsNotifierProvider).playerSettings?.defaultMode).toBe(
    PlayerMode.reading,
  );

  // 9000 is past the 5000 ms from which the final save keeps position and mode, so both must show
  // up in the record.
  player.seekTo(9000);
  // Fetched before the close, while the engine still holds the progress. Asking the container
  // afterwards could build a new holder without the saved values.
  const progress = container.read(userVideoNotifierProvider(VID).notifier);
  close();
  await vi.advanceTimersByTimeAsync(0);
  const saved = progress.state.value;
  expect(saved?.playbackPosition).toBe(9000);
  expect(saved?.playerMode).toBe('reading');
});
