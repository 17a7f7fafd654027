export { CurrentRecordingState } from './currentRecordingState';
export { Recorder } from './recorder';
export { Recording } from './recording';
export { RecordingStats, RecordingStatsGroup } from './recordingStats';
