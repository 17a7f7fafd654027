/*
 * Runs tables of version names through the parser and the comparison, covering suffixes, missing
 * pieces and unreadable ones.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, parseVersion } from './appVersion';

describe('app versions', () => {
  it.each([
    ['2.1.0+37', [2, 1, 0]],
    ['1.5', [1, 5, 0]],
    ['2.0.0-beta+5', [2, 0, 0]],
    ['v2.1', [0, 1, 0]],
    ['1.x.3', [1, 0, 3]],
    ['', [0, 0, 0]],
  ])('reads %j as %j', (text, numbers) => {
    expect(parseVersion(text)).toEqual(numbers);
  });

  // As text '1.10.0' would sort before '1.9.9'; compared as numbers, 10 beats 9 at the minor
  // piece.
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.2', '1.2.0', false],
    ['2.0.0-beta+5', '1.9.0', true],
    ['1.9.9', '1.10.0', false],
    ['0.1.0', '0.1.0', false],
    ['0.1.1', '0.1.0+4', true],
  ])('%s is newer than %s: %s', (latest, current, newer) => {
    expect(isNewerVersion(latest, current)).toBe(newer);
  });
});
