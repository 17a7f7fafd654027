// The playback engine under the player screen: what the recorder, the assessment controls and the
// annotation sheets drive or watch of the video being played.
export { EchoGroup, PlaybackState } from './models';
export * from './engine';
export { type TimelineEntry } from './engine/timeline';
