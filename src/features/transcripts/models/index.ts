export { Transcript, TranscriptTimeline } from './transcript';
