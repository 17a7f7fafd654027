/*
 * Checks how the speech service's raw words become display records and how scores and durations
 * are shown. One sample answer covers complete data, hand-made lists cover gaps and stray entries,
 * and tables cover the limits.
 */
import { describe, expect, it } from 'vitest';
import { speechAnswer } from '@/features/shared/services/testdata/speechAnswer';
import { phonemeSeconds, readAssessedWords, scoreBand, shownScore } from './assessedWords';

describe('readAssessedWords', () => {
  it('reads the words of the best answer with their syllables and phonemes', () => {
    const words = readAssessedWords(speechAnswer.NBest[0].Words);
    expect(words.map((w) => [w.word, w.accuracyScore, w.errorType])).toEqual([
      ['hello', 95, 'None'],
      ['beautiful', 52, 'Mispronunciation'],
      ['world', 88, 'None'],
    ]);
    expect(words[1].syllables[1]).toEqual({ syllable: 'tɪ', grapheme: 'ti', accuracyScore: 38 });
    expect(words[0].phonemes[0]).toEqual({ phoneme: 'h', accuracyScore: 96, duration: 700_000 });
    expect(words[2].phonemes).toHaveLength(4);
  });

  it('fills absent members and skips entries that are not objects', () => {
    // `{}` is an object and yields a word made of defaults, while the string, the null and the
    // number are dropped, so two words, one syllable and one phoneme remain.
    const words = readAssessedWords([
      {},
      'stray',
      { Word: 'cat', Syllables: [null, {}], Phonemes: [{ Phoneme: 'k' }, 3] },
    ]);
    expect(words).toEqual([
      { word: '', accuracyScore: 0, errorType: 'None', syllables: [], phonemes: [] },
      {
        word: 'cat',
        accuracyScore: 0,
        errorType: 'None',
        syllables: [{ syllable: '', grapheme: '', accuracyScore: 0 }],
        phonemes: [{ phoneme: 'k', accuracyScore: 0, duration: 0 }],
      },
    ]);
    expect(readAssessedWords(undefined)).toEqual([]);
  });
});

describe('scores', () => {
  // 89.99 and 69.5 sit just under a limit: rounding would show 90 and 70 beside the lower band's
  // name, truncating shows 89 and 69.
  it.each([
    [90, 'excellent', 90],
    [89.99, 'good', 89],
    [70, 'good', 70],
    [69.5, 'poor', 69],
    [0, 'poor', 0],
  ])('%d is %s and shows %d', (score, band, shown) => {
    expect(scoreBand(score)).toBe(band);
    expect(shownScore(score)).toBe(shown);
  });

  it.each([
    [700_000, '0.07s'],
    [1_234_567, '0.12s'],
    [0, '0.00s'],
  ])('a phoneme of %d lasts %s', (duration, shown) => {
    expect(phonemeSeconds(duration)).toBe(shown);
  });
});
