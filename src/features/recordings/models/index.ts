export { CurrentRecordingState } from './currentRecordingState';
export { Recorder } from './recorder';
export { Recording, recordingBox } from './recording';
export { RecordingStats, RecordingStatsGroup } from './recordingStats';
