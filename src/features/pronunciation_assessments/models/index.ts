export { PronunciationAssessment } from './pronunciationAssessment';
