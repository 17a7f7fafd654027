/*
 * Runs the password rules over tables of typed values: the checks on submit, the shorter check
 * before a code is requested, and the trimming of the current password.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn } from '@/l10n';
import { checkPasswordFields, currentPasswordToSend, otpRequestProblem } from './passwordRules';

/**
 * Expected messages come from the same English texts that are passed to the rules, so rewording
 * them does not break the tests.
 */
const t = appLocalizationsEn.settings;

describe('password rules', () => {
  // Eight blanks would pass the length rule but count as empty, and ' 7chars' is seven characters
  // with its leading blank. A trailing blank alone makes the confirmation differ.
  it.each([
    [
      '',
      '',
      '',
      {
        newPassword: t.enterNewPassword,
        confirmation: t.confirmNewPasswordPlease,
        otp: t.enterOtp,
      },
    ],
    [
      '        ',
      '        ',
      '1111',
      {
        newPassword: t.enterNewPassword,
        confirmation: t.confirmNewPasswordPlease,
      },
    ],
    ['short', 'short', '1111', { newPassword: t.newPasswordTooShort }],
    [' 7chars', ' 7chars', '1111', { newPassword: t.newPasswordTooShort }],
    ['long enough', 'long enough ', '1111', { confirmation: t.newPasswordsDoNotMatch }],
    ['long enough', '   ', '1111', { confirmation: t.confirmNewPasswordPlease }],
    ['long enough', 'long enough', '   ', { otp: t.enterOtp }],
    ['long enough', 'long enough', '111', { otp: t.otpTooShort }],
    ['long enough', 'long enough', '1111', {}],
  ])('on submit: %j / %j / %j', (newPassword, confirmation, otp, errors) => {
    expect(checkPasswordFields({ newPassword, confirmation, otp }, t)).toEqual(errors);
  });

  // Five letters pass here, because length is not checked before the submit.
  it.each([
    ['', '', t.enterNewPassword],
    ['   ', '   ', t.enterNewPassword],
    ['abcde', 'abcdf', t.newPasswordsDoNotMatch],
    ['abcde', 'abcde', null],
  ])('before a code: %j / %j', (newPassword, confirmation, problem) => {
    expect(otpRequestProblem({ newPassword, confirmation }, t)).toBe(problem);
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    [' secret ', 'secret'],
  ])('sends the current password %j as %j', (typed, sent) => {
    expect(currentPasswordToSend(typed)).toBe(sent);
  });
});
