// The assessment of a take: its record, the service that asks for it, the notifier that holds it,
// and the reading and styling of its scores; the sheets that show it live with the recordings.
export { PronunciationAssessment } from './models';
export { PronunciationAssessmentService } from './services/pronunciationAssessmentService';
export { pronunciationAssessmentServiceProvider } from './services/pronunciationAssessmentServiceProvider';
export {
  PronunciationAssessmentKey,
  pronunciationAssessmentNotifierProvider,
} from './notifiers/pronunciationAssessmentNotifier';
export {
  phonemeSeconds,
  readAssessedWord,
  readAssessedWords,
  shownScore,
  type AssessedWord,
} from './utils/assessedWords';
export { PronunciationStylingUtils } from './utils/pronunciationStylingUtils';
export { pronunciationTexts, usePronunciationTexts } from './utils/pronunciationTexts';
