import type { AppLocalizations } from '@/l10n';

// The field rules of the sign-in and sign-up forms; each gives an error text or null.
// Texts are checked as typed: only the emptiness test ignores blanks.

const blank = (value: string) => value.trim() === '';

export function validateUsername(value: string, l10n: AppLocalizations): string | null {
  if (blank(value)) return l10n.auth.enterEmail;
  if (!/^[0-9]+$/.test(value)) {
    return value.includes('@') && value.includes('.') ? null : l10n.auth.invalidEmail;
  }
  return value.length === 11 && value.startsWith('1') ? null : l10n.auth.onlyChinesePhone;
}

export function validateOtp(value: string, l10n: AppLocalizations): string | null {
  if (blank(value)) return l10n.auth.enterOtp;
  return value.length <= 3 ? l10n.auth.otpTooShort : null;
}

/** At sign-in the service decides; only emptiness is checked. */
export function validateLoginPassword(value: string, l10n: AppLocalizations): string | null {
  return blank(value) ? l10n.auth.enterPassword : null;
}

export function validateSignupPassword(value: string, l10n: AppLocalizations): string | null {
  if (blank(value)) return l10n.auth.enterPassword;
  return value.length <= 7 ? l10n.auth.passwordTooShort : null;
}

export function validateConfirmPassword(
  value: string,
  password: string,
  l10n: AppLocalizations,
): string | null {
  if (blank(value)) return l10n.auth.confirmYourPassword;
  return value === password ? null : l10n.auth.passwordsDoNotMatch;
}

/** Whole minutes and seconds, each two digits: 60 → "01:00". */
export function timerText(countdown: number): string {
  const pad = (n: number) => String(Math.max(0, n)).padStart(2, '0');
  return `${pad(Math.trunc(countdown / 60))}:${pad(countdown % 60)}`;
}
