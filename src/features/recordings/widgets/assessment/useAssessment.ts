/*
 * Turns a recording id, address and result into the watched state of one assessment, so that views
 * given the same fields can share it.
 */
import { useMemo } from 'react';
import { useWatch, type AsyncValue } from '@/core/state';
import type { JsonObject } from '@/features/shared';
import {
  type PronunciationAssessment,
  PronunciationAssessmentKey,
  pronunciationAssessmentNotifierProvider,
} from '@/features/pronunciation_assessments';

// The key of the assessment holder: the views of one sheet share its state.
export interface AssessmentKeyProps {
  recordingId: number;
  assessmentUrl?: string | null;
  result?: JsonObject | null;
}

export function useAssessment({
  recordingId,
  assessmentUrl = null,
  result = null,
}: AssessmentKeyProps): AsyncValue<PronunciationAssessment> {
  // The key is rebuilt when a field changes; result compares by reference, so callers should pass
  // the same object between renders.
  const entry = useMemo(
    () =>
      pronunciationAssessmentNotifierProvider(
        new PronunciationAssessmentKey({ recordingId, assessmentUrl, result }),
      ),
    [recordingId, assessmentUrl, result],
  );
  return useWatch(entry);
}
