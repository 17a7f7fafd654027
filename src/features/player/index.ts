export { EchoGroup, PlaybackState } from './models';
export {
  PlaybackController,
  playbackControlProvider,
  playerStateProvider,
  type EngineContextFactory,
} from './engine';
export { type TimelineEntry } from './engine/timeline';
