/*
 * Pins down how text is counted, cut and held to a limit when characters take more than one UTF-16
 * unit. The tables use three such samples, since plain ASCII would pass even with counting by
 * `length`.
 */
import { describe, expect, it } from 'vitest';
import { CharacterLimit } from './characterLimit';

const rare = '𠮷'; // CJK beyond the basic plane: two UTF-16 units
const smile = '😀';
/**
 * Its `length` is 5: two units for each picture and one for the joiner.
 */
const coder = '👩‍💻'; // woman, joiner, laptop: three code points, one symbol

describe('CharacterLimit', () => {
  it.each([
    ['ASCII', 'abc', 3],
    ['an emoji', smile, 1],
    ['CJK beyond the basic plane', rare.repeat(30), 30],
    ['a joined emoji, by its code points', coder, 3],
    ['mixed', `a${smile}${rare}`, 3],
  ])('counts %s in characters', (_case, text, n) => {
    expect(CharacterLimit.count(text)).toBe(n);
  });

  // In the last row 48 letters leave room for two code points. The joined emoji needs three, so it
  // is dropped whole.
  it.each([
    ['ASCII', 'x'.repeat(51), 50, 'x'.repeat(50)],
    ['CJK beyond the basic plane', rare.repeat(51), 50, rare.repeat(50)],
    ['an emoji that fits last', `${'a'.repeat(99)}${smile}`, 100, `${'a'.repeat(99)}${smile}`],
    ['an emoji one over', `${'a'.repeat(100)}${smile}`, 100, 'a'.repeat(100)],
    ['a joined emoji that does not fit whole', `${'a'.repeat(48)}${coder}`, 50, 'a'.repeat(48)],
  ])('cuts %s whole', (_case, text, max, kept) => {
    expect(CharacterLimit.cut(text, max)).toBe(kept);
  });

  // Limits count code points, but the caret is a UTF-16 offset: two kept emoji after 48 letters
  // put it at 52. In the middle paste, `ab` and `ef` leave room for one character of `XYZ`, so the
  // caret lands after `X`, at 3.
  it.each([
    ['typing within the limit', 'abc', 'abcd', 5, 'abcd', null],
    ['typing at the limit', 'abcde', 'abcdef', 5, 'abcde', 5],
    [
      'a paste at the end, cut between emoji',
      'a'.repeat(48),
      `${'a'.repeat(48)}${smile}${smile}${smile}`,
      50,
      `${'a'.repeat(48)}${smile}${smile}`,
      52,
    ],
    ['a paste in the middle keeps the text after it', 'abef', 'abXYZef', 5, 'abXef', 3],
    ['a paste of rare characters', '', rare.repeat(60), 50, rare.repeat(50), 100],
    [
      'a character whose high half matches the one before',
      `ab${rare}`,
      `ab${rare}${'𠮸'}`,
      3,
      `ab${rare}`,
      4,
    ],
    [
      'a text already over the limit is cut',
      'x'.repeat(60),
      'x'.repeat(59),
      50,
      'x'.repeat(50),
      50,
    ],
  ])('an edit: %s', (_case, previous, next, max, text, caret) => {
    expect(CharacterLimit.applyEdit(previous, next, max)).toEqual({ text, caret });
  });
});
