/*
 * Checks the player's number formats against tables of input and expected output, edges included.
 */
import { expect, it } from 'vitest';
import { progressFraction, progressTime, rateHeadline, rateLabel } from './formats';

it.each([
  [0.5, '0.5x', '0.50x'],
  [0.75, '0.75x', '0.75x'],
  [1, '1.0x', '1.00x'],
  [1.1, '1.1x', '1.10x'],
  [1.25, '1.25x', '1.25x'],
  [2, '2.0x', '2.00x'],
])('rate %d reads %s on the button and %s in the sheet', (rate, label, headline) => {
  expect(rateLabel(rate)).toBe(label);
  expect(rateHeadline(rate)).toBe(headline);
});

// Minutes are not carried into hours: 4,500 seconds read 75:00.
it.each([
  [0, '0:00'],
  [65_000, '1:05'],
  [4_500_000, '75:00'],
])('%d ms on the progress bar reads %s', (ms, text) => {
  expect(progressTime(ms)).toBe(text);
});

// A length of 999 ms counts as 0 whole seconds, so the fraction is 0; 90 of 60 seconds is held at
// 1.
it.each([
  [5_000, 0, 0],
  [5_000, 999, 0],
  [30_500, 60_000, 0.5],
  [90_000, 60_000, 1],
])('position %d of %d shows %d', (p, d, f) => {
  expect(progressFraction(p, d)).toBe(f);
});
