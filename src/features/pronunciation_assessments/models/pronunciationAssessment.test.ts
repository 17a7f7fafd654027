/*
 * Pins down how an assessment reads its scores and words out of a loosely typed reply, and how it
 * behaves as a record. Malformed replies must give zeros and empty lists rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { PronunciationAssessment } from './pronunciationAssessment';

/**
 * Has no prosody score, so that the tests can show a missing score read as 0 beside the present
 * ones.
 */
const result = {
  NBest: [
    {
      PronScore: 85,
      AccuracyScore: 90.5,
      FluencyScore: 70,
      CompletenessScore: 100,
      Words: [{ Word: 'hi' }],
    },
  ],
};

describe('PronunciationAssessment', () => {
  // In the last two cases a score of 1 is there but out of reach: behind a first candidate that is
  // no object, or inside a nested list. Neither may be picked up.
  it.each([
    ['no result', null],
    ['an empty NBest', { NBest: [] }],
    ['a null best candidate', { NBest: [null] }],
    ['a text as best candidate', { NBest: ['x', { PronScore: 1 }] }],
    ['a list as best candidate', { NBest: [[{ PronScore: 1 }]] }],
  ])('with %s has zero scores and no valid result', (_, value) => {
    const a = new PronunciationAssessment({ recordingId: 1, result: value });
    expect(a.bestResult).toEqual({});
    expect([a.overallScore, a.accuracyScore, a.prosodyScore]).toEqual([0, 0, 0]);
    expect(a.words).toEqual([]);
    expect(a.hasValidResult).toBe(false);
  });

  it('picks the scores of the best candidate', () => {
    const a = new PronunciationAssessment({ recordingId: 1, result });
    expect([
      a.overallScore,
      a.accuracyScore,
      a.fluencyScore,
      a.completenessScore,
      a.prosodyScore,
    ]).toEqual([85, 90.5, 70, 100, 0]);
    expect(a.hasValidResult).toBe(true);
    // The scores stay in place here and only the words are emptied, which is enough to make the
    // result invalid.
    const noWords = { NBest: [{ ...result.NBest[0], Words: [] }] };
    expect(new PronunciationAssessment({ recordingId: 1, result: noWords }).hasValidResult).toBe(
      false,
    );
  });

  it('is equal by content and writes an absent result as null', () => {
    const a = new PronunciationAssessment({ recordingId: 1, result, assessmentUrl: 'u' });
    // The clone shares no objects with the original, so this passes only if the nested reply is
    // compared by content; equal records must also hash alike.
    const b = new PronunciationAssessment({
      recordingId: 1,
      result: structuredClone(result),
      assessmentUrl: 'u',
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(new PronunciationAssessment({ recordingId: 2 }).toJson()).toEqual({
      recording_id: 2,
      result: null,
      assessment_url: null,
    });
    // The reply can't be changed through the record: assigning to it throws.
    expect(() => ((a.result as Record<string, unknown>).NBest = [])).toThrow();
  });
});
