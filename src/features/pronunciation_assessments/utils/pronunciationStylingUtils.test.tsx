/*
 * Pins the colors, icons, labels and word markup chosen for each error type. Chips and cards are
 * tested apart because they use different palettes for the same type. Names such as `toString` and
 * `__proto__` check that inherited object members are not taken for known types.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { blue, green, grey, indigo, orange, purple, red, teal, yellow } from '@mui/material/colors';
import { appLocalizationsEn, appLocalizationsZh } from '@/l10n';
import { PronunciationStylingUtils as S } from './pronunciationStylingUtils';

describe('PronunciationStylingUtils', () => {
  // The score matters only for `None`: 59.9 falls below the limit of 60 and turns red, whereas an
  // omission stays purple at 95.
  it.each([
    ['None', 95, green],
    ['None', 75, orange],
    ['None', 65, yellow],
    ['None', 59.9, red],
    ['Omission', 95, purple],
    ['Mispronunciation', 95, red],
    ['UnexpectedBreak', 10, orange],
    ['MissingBreak', 10, blue],
    ['Monotone', 10, indigo],
    ['Whatever', 99, grey],
    ['toString', 99, grey],
  ])('a %s chip at %d takes its family', (type, score, family) => {
    expect(S.getWordTextColor(type, score)).toBe(family[700]);
    expect(S.getWordBorderColor(type, score)).toBe(family[200]);
    expect(S.getWordBackgroundColor(type, score)).toBe(family[50]);
  });

  // Insertion uses shades 600, 300 and 100 where the other types use 700, 200 and 50, so it can't
  // share the table above.
  it('an insertion chip is grey whatever its score', () => {
    expect([S.getWordTextColor('Insertion', 99), S.getWordBorderColor('Insertion', 10)]).toEqual([
      grey[600],
      grey[300],
    ]);
    expect(S.getWordBackgroundColor('Insertion', 50)).toBe(grey[100]);
  });

  // An unknown type gets the same label, color and icon as `None`.
  it.each([
    ['Omission', 'Omission Error', '漏读', red[500], 0xe888],
    ['Insertion', 'Insertion Error', '错读', orange[500], 0xe3ba],
    ['Mispronunciation', 'Mispronunciation Error', '发音错误', purple[500], 0xe02b],
    ['MissingBreak', 'Missing Break Error', '漏读停顿', teal[500], 0xe1a2],
    ['Monotone', 'Monotone Error', '语调单一', green[500], 0xe050],
    ['None', 'None', 'None', grey[500], 0xe88e],
    ['__proto__', 'None', 'None', grey[500], 0xe88e],
  ])('the %s card', (type, en, zh, color, icon) => {
    expect(S.getErrorLabel(type, appLocalizationsEn)).toBe(en);
    expect(S.getErrorLabel(type, appLocalizationsZh)).toBe(zh);
    expect(S.getErrorColor(type)).toBe(color);
    expect(S.getErrorIcon(type)).toBe(icon);
  });

  it('keeps the explanations exactly, the insertion one with its closing blank', () => {
    // The trailing blank is part of the text, so the pattern anchors it to the end.
    expect(S.getErrorExplanation('Insertion', appLocalizationsEn)).toMatch(/recording\. $/);
    expect(S.getErrorExplanation('Other', appLocalizationsZh)).toBe('');
    expect(S.getScoreLabel(appLocalizationsZh, 65)).toBe('较差');
    expect(S.getScoreLabel(appLocalizationsEn, 90)).toBe('Excellent');
  });

  it.each([
    ['Omission', '[cat]'],
    ['UnexpectedBreak', '[ ]cat'],
    ['Insertion', 'cat'],
  ])('builds the %s text', (type, shown) => {
    // Compares text only; the brackets and the `[ ]` marker are real characters, while an
    // insertion differs from a plain word by style alone.
    const { container } = render(<>{S.buildWordText('cat', type, {})}</>);
    expect(container.textContent).toBe(shown);
  });
});
