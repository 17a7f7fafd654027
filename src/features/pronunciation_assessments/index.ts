export { PronunciationAssessmentButton } from './widgets/PronunciationAssessmentButton';
