/*
 * Provides the assessment of a take, one entry per key, from a result already in hand or else from
 * one fetched at the key's address. The key carries all the input, and its equality decides
 * whether two callers share an entry.
 */
import { asyncNotifierProviderFamily, FamilyAsyncNotifier, type Ref } from '@/core/state';
import type { JsonObject } from '@/features/shared';
import { PronunciationAssessment } from '../models';
import { fetchAssessmentResult } from '../services/pronunciationAssessmentService';

// Results are told apart by identity: the same answer object, not merely equal contents.
export class PronunciationAssessmentKey {
  readonly recordingId: number;
  readonly assessmentUrl: string | null;
  readonly result: JsonObject | null;

  constructor(args: {
    recordingId: number;
    assessmentUrl?: string | null;
    result?: JsonObject | null;
  }) {
    // Absent and null are made one here, so that `equals` and the null checks in `build` see a
    // single form.
    this.recordingId = args.recordingId;
    this.assessmentUrl = args.assessmentUrl ?? null;
    this.result = args.result ?? null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PronunciationAssessmentKey &&
      other.recordingId === this.recordingId &&
      other.assessmentUrl === this.assessmentUrl &&
      other.result === this.result
    );
  }

  /**
   * Equal keys have equal recording ids, so this agrees with `equals`. Keys of one recording with
   * different results collide and are told apart there.
   */
  hashCode(): number {
    return this.recordingId;
  }
}

export class PronunciationAssessmentNotifier extends FamilyAsyncNotifier<
  PronunciationAssessment,
  PronunciationAssessmentKey
> {
  /**
   * With neither result nor address the assessment holds a null result and isn't valid. A failed
   * fetch isn't caught, so it puts the entry in its error state.
   */
  async build(_ref: Ref, key: PronunciationAssessmentKey): Promise<PronunciationAssessment> {
    let result = key.result;
    if (result === null && key.assessmentUrl !== null) {
      result = await this.fetchAssessmentResult(key.assessmentUrl);
    }
    return new PronunciationAssessment({
      recordingId: key.recordingId,
      assessmentUrl: key.assessmentUrl,
      result,
    });
  }

  fetchAssessmentResult(address: string): Promise<JsonObject | null> {
    // Calls the imported function; a method's own name isn't in scope as a bare name, so this
    // doesn't recurse.
    return fetchAssessmentResult(address);
  }
}

export const pronunciationAssessmentNotifierProvider = asyncNotifierProviderFamily(
  () => new PronunciationAssessmentNotifier(),
  { name: 'pronunciationAssessmentNotifierProvider' },
);
