import { provider, type Ref } from '@/core/state';
import type { EngineContext, PlayerDefaults, VideoProgress } from './engineContext';
import { PlayerMode } from './playbackRecords';
import { playerControllerProvider, playerStateProvider } from './playerProviders';

export type EngineContextFactory = (ref: Ref, vid: string) => EngineContext;

// Until the per-video progress, the player defaults and the main transcript are wired in, the
// engine sees a progress that never loads, no lines and defaults that keep nothing.
const notLoaded: VideoProgress = {
  current: () => undefined,
  loaded: () => new Promise(() => {}),
  startSession: async () => {},
  updateUsageAndSession: async () => {},
  updateMaxPosition: async () => {},
  updatePlaybackRate: async () => {},
  saveSession: async () => {},
  hasSessionData: () => false,
  getEffectivePlayerMode: () => PlayerMode.watch,
  getEffectivePlaybackRate: () => 1.0,
};
const noDefaults: PlayerDefaults = { updatePlayerMode: () => {}, updatePlaybackRate: () => {} };

export const createEngineContext: EngineContextFactory = (ref, vid) => ({
  vid,
  playerController: () => ref.read(playerControllerProvider(vid)),
  transcriptLines: () => null,
  onTranscriptChange: () => () => {},
  progress: notLoaded,
  defaults: noDefaults,
  publishPlayerState: (state) => {
    ref.read(playerStateProvider.notifier).state = state;
  },
});

/** How the engine reaches its neighbours; tests replace it. */
export const engineContextFactoryProvider = provider<EngineContextFactory>(
  () => createEngineContext,
  { keepAlive: true, name: 'engineContextFactoryProvider' },
);
