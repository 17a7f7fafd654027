export { Transcript, TranscriptTimeline, transcriptBox } from './transcript';
