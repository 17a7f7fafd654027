export { Recording, recordingBox } from './models';
export {
  MyRecordingsNotifier,
  myRecordingsNotifierProvider,
  sortNewestFirst,
} from './notifiers/myRecordingsNotifier';
export {
  RecordingPlayerNotifier,
  RecordingPlayerState,
  recordingPlayerNotifierProvider,
} from './notifiers/recordingPlayerNotifier';
export { recordingDevicesProvider } from './notifiers/recorderNotifier';
export { RecordingCard } from './widgets/RecordingCard';
export { RecordingStats, RecordingStatsGroup, CurrentRecordingState, Recorder } from './models';
export { recorderNotifierProvider } from './notifiers/recorderNotifier';
export { recordingStatsNotifierProvider } from './notifiers/recordingStatsNotifier';
export { RecordingOverlapUtils } from './notifiers/recordingOverlapUtils';
export { currentRecordingNotifierProvider } from './notifiers/currentRecordingNotifier';
export { PronunciationAssessmentResult } from './widgets/assessment/PronunciationAssessmentSheets';
