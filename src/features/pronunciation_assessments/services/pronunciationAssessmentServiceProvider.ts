/*
 * Builds the assessment service from the watched speech provider and the platform's files, leaving
 * `fetch` and the clock at their defaults; `keepAlive` is set.
 */
import { provider } from '@/core/state';
import { azureSpeechServiceProvider } from '@/features/shared';
import { appFiles } from '@/platform/appFiles';
import { PronunciationAssessmentService } from './pronunciationAssessmentService';

export const pronunciationAssessmentServiceProvider = provider(
  (ref) =>
    new PronunciationAssessmentService({
      speech: ref.watch(azureSpeechServiceProvider),
      files: appFiles,
    }),
  { keepAlive: true, name: 'pronunciationAssessmentServiceProvider' },
);
