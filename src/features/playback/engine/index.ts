export { PlaybackController } from './playbackController';
export { playbackControlProvider } from './playbackControlProvider';
export {
  PlayerControllerNotifier,
  PlayerStateNotifier,
  playerControllerProvider,
  playerStateProvider,
} from './playerProviders';
export {
  TranscriptScrollCommandNotifier,
  transcriptScrollCommandProvider,
} from './transcriptScrollCommand';
export {
  createEngineContext,
  engineContextFactoryProvider,
  type EngineContextFactory,
} from './engineContextFactory';
export type { EngineContext, PlayerDefaults, VideoProgress } from './engineContext';
export { MAX_PLAYBACK_RATE, MIN_PLAYBACK_RATE } from './playbackControlManager';
