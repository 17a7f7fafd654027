/*
 * Turns the untyped word list of a speech answer into fixed records and gives the scores and
 * durations in them their displayed form. Reading never fails on missing or mistyped members: each
 * falls back to a default, so views need no checks of their own.
 */
import { isJsonObject } from '@/features/shared';

// The members of the speech service's words that the views read, with their stand-ins
// for absent members. Entries that are not objects are skipped.

export interface AssessedSyllable {
  readonly syllable: string;
  readonly grapheme: string;
  readonly accuracyScore: number;
}

export interface AssessedPhoneme {
  readonly phoneme: string;
  readonly accuracyScore: number;
  // Units of 100 ns.
  readonly duration: number;
}

export interface AssessedWord {
  readonly word: string;
  readonly accuracyScore: number;
  readonly errorType: string;
  readonly syllables: readonly AssessedSyllable[];
  readonly phonemes: readonly AssessedPhoneme[];
}

const text = (value: unknown, absent = '') => (typeof value === 'string' ? value : absent);
/**
 * NaN and the infinities become 0 as well, since they would otherwise spread into bands and shown
 * numbers.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Anything but an array, undefined included, reads as an empty list.
 */
function objects(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

export function readAssessedWord(json: Record<string, unknown>): AssessedWord {
  return {
    word: text(json.Word),
    accuracyScore: num(json.AccuracyScore),
    errorType: text(json.ErrorType, 'None'),
    syllables: objects(json.Syllables).map((s) => ({
      syllable: text(s.Syllable),
      grapheme: text(s.Grapheme),
      accuracyScore: num(s.AccuracyScore),
    })),
    phonemes: objects(json.Phonemes).map((p) => ({
      phoneme: text(p.Phoneme),
      accuracyScore: num(p.AccuracyScore),
      duration: num(p.Duration),
    })),
  };
}

export function readAssessedWords(words: unknown): AssessedWord[] {
  return objects(words).map(readAssessedWord);
}

export type ScoreBand = 'excellent' | 'good' | 'poor';

export function scoreBand(score: number): ScoreBand {
  // Both limits are inclusive and tested from the top down: 90 is excellent, 89.99 is good, 70 is
  // good and 69.5 is poor.
  if (score >= 90) return 'excellent';
  if (score >= 70) return 'good';
  return 'poor';
}

// Scores show their integer part; the band comes from the unrounded value.
export const shownScore = (score: number): number => Math.trunc(score);

export function phonemeSeconds(duration: number): string {
  // Ten million units make one second, so 700,000 gives `0.07s`.
  return `${(duration / 10_000_000).toFixed(2)}s`;
}
