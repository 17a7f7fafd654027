export { transcriptBox, Transcript, TranscriptTimeline } from './models';
export {
  mainTranscriptNotifierProvider,
  MainTranscriptNotifier,
} from './notifiers/mainTranscriptNotifier';
export {
  mainTranslationTranscriptNotifierProvider,
  translationTranscriptsNotifierProvider,
  MainTranslationTranscriptNotifier,
} from './notifiers/translationTranscriptsNotifier';
export { transcriptsNotifierProvider } from './notifiers/transcriptsNotifier';
