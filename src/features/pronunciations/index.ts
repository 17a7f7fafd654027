export { Pronunciation } from './models';
export {
  PronunciationService,
  pronunciationServiceProvider,
} from './services/pronunciationService';
export { PronunciationControls } from './widgets/PronunciationControls';
