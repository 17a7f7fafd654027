import { provider, type Ref } from '@/core/state';
import { userSettingsNotifierProvider } from '@/features/settings';
import { type Transcript, mainTranscriptNotifierProvider } from '@/features/transcripts';
import { userVideoNotifierProvider } from '@/features/user_videos';
import type { EngineContextFactory, PlayerDefaults, VideoProgress } from './engineContext';
import { playerControllerProvider, playerStateProvider } from './playerProviders';

export type { EngineContextFactory };

function videoProgress(ref: Ref, vid: string): VideoProgress {
  const entry = userVideoNotifierProvider(vid);
  // Held for the engine's lifetime: the engine only reads it, and a holder nothing listens to
  // is dropped at once, which would lose the saves and the restore (also in layouts that show
  // no transcript).
  ref.listen(entry, () => {});
  const holder = () => ref.read(entry.notifier);
  return {
    current: () => {
      const value = ref.read(entry);
      return value.hasError || value.isLoading || !value.hasValue ? undefined : value.value;
    },
    loaded: () => ref.read(entry.future),
    startSession: () => holder().startSession(),
    updateUsageAndSession: (time, position) => holder().updateUsageAndSession(time, position),
    updateMaxPosition: (position) => holder().updateMaxPosition(position),
    updatePlaybackRate: (rate) => holder().updatePlaybackRate(rate),
    saveSession: (position, mode, rate, playingTime) =>
      holder().saveSession(position, mode, rate, playingTime),
    hasSessionData: () => holder().hasSessionData(),
    getEffectivePlayerMode: () => holder().getEffectivePlayerMode(),
    getEffectivePlaybackRate: () => holder().getEffectivePlaybackRate(),
  };
}

function playerDefaults(ref: Ref): PlayerDefaults {
  const holder = () => ref.read(userSettingsNotifierProvider.notifier);
  return {
    updatePlayerMode: (mode) => holder().updatePlayerMode(mode),
    updatePlaybackRate: (rate) => holder().updatePlaybackRate(rate),
  };
}

function sameTranscript(a: Transcript | null | undefined, b: Transcript | null | undefined) {
  return a === b || (!!a && !!b && a.equals(b));
}

export const createEngineContext: EngineContextFactory = (ref, vid) => ({
  vid,
  playerController: () => ref.read(playerControllerProvider(vid)),
  // The current value: a transcript being reloaded still gives its lines.
  transcriptLines: () => ref.read(mainTranscriptNotifierProvider(vid)).value?.timeline ?? null,
  onTranscriptChange: (callback) =>
    ref.listen(mainTranscriptNotifierProvider(vid), (previous, next) => {
      if (!sameTranscript(previous?.value, next.value)) callback();
    }),
  progress: videoProgress(ref, vid),
  defaults: playerDefaults(ref),
  publishPlayerState: (state) => {
    ref.read(playerStateProvider.notifier).state = state;
  },
});

/** How the engine reaches its neighbours; tests replace it. */
export const engineContextFactoryProvider = provider<EngineContextFactory>(
  () => createEngineContext,
  { keepAlive: true, name: 'engineContextFactoryProvider' },
);
