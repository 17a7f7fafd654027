/*
 * Pins the field rules and the countdown text as tables of input and expected result, where null
 * means the value passes. The rows sit on the edges: one character short, blanks only, and values
 * that nearly look like an email or a phone number.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en, appLocalizationsZh as zh } from '@/l10n';
import {
  timerText,
  validateConfirmPassword,
  validateOtp,
  validateSignupPassword,
  validateUsername,
} from './authRules';

describe('sign-in field rules', () => {
  // Digits alone take the phone rule: 11 of them, starting with 1. A plus sign or a leading blank
  // sends the value to the email rule, which wants both "@" and ".".
  it.each([
    ['', 'Please enter your email'],
    ['   ', 'Please enter your email'],
    ['a@b', 'Invalid email'],
    ['a.b', 'Invalid email'],
    ['first.last@example', null],
    ['x.y@z', null],
    ['13800000000', null],
    ['23800000000', 'Only Chinese phone number is supported'],
    ['1380000000', 'Only Chinese phone number is supported'],
    ['138000000000', 'Only Chinese phone number is supported'],
    ['+8613800000000', 'Invalid email'],
    [' 13800000000', 'Invalid email'],
  ])('user name %j gives %j', (value, message) => {
    expect(validateUsername(value, en)).toBe(message);
  });

  // Length alone counts, so letters pass. Four blanks would be long enough, but the emptiness test
  // comes first.
  it.each([
    ['123', 'OTP must be at least 4 digits'],
    ['abcd', null],
    ['    ', 'Please enter the OTP'],
  ])('code %j gives %j', (value, message) => {
    expect(validateOtp(value, en)).toBe(message);
  });

  it.each([
    ['1234567', 'Password must be at least 8 characters'],
    ['12345678', null],
    ['        ', 'Please enter your password'],
  ])('sign-up password %j gives %j', (value, message) => {
    expect(validateSignupPassword(value, en)).toBe(message);
  });

  it('wants the confirmation exactly equal, trailing blanks included', () => {
    expect(validateConfirmPassword('secret12 ', 'secret12', en)).toBe('Passwords do not match');
    expect(validateConfirmPassword('secret12', 'secret12', en)).toBeNull();
  });

  it('speaks Chinese with the Chinese texts', () => {
    expect(validateUsername('', zh)).toBe('请输入您的邮箱');
  });

  // 59 gives 0 whole minutes and a remainder of 59; 60 gives 1 and 0.
  it.each([
    [60, '01:00'],
    [59, '00:59'],
    [0, '00:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(timerText(seconds)).toBe(text);
  });
});
