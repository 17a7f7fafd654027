import { isJsonObject } from '@/features/shared';
import { defineRecord, field, int, jsonObject, text, type JsonObject } from '@/local_store/records';

function score(best: JsonObject, key: string): number {
  const v = best[key];
  return typeof v === 'number' ? v : 0;
}

/** The assessment of one take: the speech service's reply and the scores picked from it. */
export class PronunciationAssessment extends defineRecord({
  name: 'PronunciationAssessment',
  json: 'write',
  fields: {
    recordingId: field(int),
    result: field(jsonObject).optional(),
    assessmentUrl: field(text).optional(),
  },
}) {
  /** The first candidate of "NBest", or an empty object when there is none or it is no object. */
  get bestResult(): JsonObject {
    const nBest = this.result?.NBest;
    const best: unknown = Array.isArray(nBest) ? nBest[0] : undefined;
    return isJsonObject(best) ? best : {};
  }

  get overallScore(): number {
    return score(this.bestResult, 'PronScore');
  }

  get accuracyScore(): number {
    return score(this.bestResult, 'AccuracyScore');
  }

  get fluencyScore(): number {
    return score(this.bestResult, 'FluencyScore');
  }

  get completenessScore(): number {
    return score(this.bestResult, 'CompletenessScore');
  }

  get prosodyScore(): number {
    return score(this.bestResult, 'ProsodyScore');
  }

  get words(): readonly unknown[] {
    const words = this.bestResult.Words;
    return Array.isArray(words) ? words : [];
  }

  get hasValidResult(): boolean {
    return this.result !== null && this.words.length > 0;
  }
}
