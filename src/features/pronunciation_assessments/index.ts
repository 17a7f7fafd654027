export { PronunciationAssessment } from './models';
export { PronunciationAssessmentService } from './services/pronunciationAssessmentService';
export { pronunciationAssessmentServiceProvider } from './services/pronunciationAssessmentServiceProvider';
export { shownScore } from './utils/assessedWords';
export { PronunciationStylingUtils } from './utils/pronunciationStylingUtils';
export { PronunciationAssessmentButton } from './widgets/PronunciationAssessmentButton';
export { PronunciationAssessmentResult } from './widgets/PronunciationAssessmentSheets';
