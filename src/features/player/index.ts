export { PlayerModeAdapter, PlayerMode, EchoGroup, PlaybackState } from './models';
export {
  PlaybackController,
  playbackControlProvider,
  playerStateProvider,
  setUnawaitedHandler,
  type EngineContextFactory,
} from './engine';
export { unawaited } from './engine/unawaited';
export { type TimelineEntry } from './engine/timeline';
export { TranscriptUtils } from './widgets/transcript/transcriptUtils';
