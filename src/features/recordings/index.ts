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
