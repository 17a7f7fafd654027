import type { AppLocalizations } from '@/l10n';

type Texts = AppLocalizations['settings'];

export interface PasswordFields {
  newPassword: string;
  confirmation: string;
  otp: string;
}

export type PasswordFieldErrors = Partial<Record<keyof PasswordFields, string>>;

// Only the emptiness tests ignore blanks; lengths and equality count what was typed.
const blank = (value: string) => value.trim() === '';

/** The checks run when the form is submitted; an empty result passes. */
export function checkPasswordFields(fields: PasswordFields, t: Texts): PasswordFieldErrors {
  const errors: PasswordFieldErrors = {};
  if (blank(fields.newPassword)) errors.newPassword = t.enterNewPassword;
  else if (fields.newPassword.length < 8) errors.newPassword = t.newPasswordTooShort;
  if (blank(fields.confirmation)) errors.confirmation = t.confirmNewPasswordPlease;
  else if (fields.confirmation !== fields.newPassword) {
    errors.confirmation = t.newPasswordsDoNotMatch;
  }
  if (blank(fields.otp)) errors.otp = t.enterOtp;
  else if (fields.otp.length < 4) errors.otp = t.otpTooShort;
  return errors;
}

/** What must hold before a code is asked for; the length rule waits for the submit. */
export function otpRequestProblem(
  fields: Pick<PasswordFields, 'newPassword' | 'confirmation'>,
  t: Texts,
): string | null {
  if (blank(fields.newPassword)) return t.enterNewPassword;
  if (fields.newPassword !== fields.confirmation) return t.newPasswordsDoNotMatch;
  return null;
}

/** The current password to send: trimmed, or none when that leaves nothing. */
export function currentPasswordToSend(typed: string): string | undefined {
  const trimmed = typed.trim();
  return trimmed === '' ? undefined : trimmed;
}
