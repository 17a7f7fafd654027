/*
 * Chooses the title of an error card: a title in the error's context first, then the text of
 * certain message keys, then a short readable message, and otherwise a general text.
 */
import type { AppLocalizations } from '@/l10n';
import type { AppError } from './appError';

const MAX = 80;
const MIN_CUT = 57;

/** At most 80 characters, cut at a late space where there is one, then "...". */
export function shortenTitle(text: string): string {
  if (text.length <= MAX) return text;
  // With no space between index 80 and 57 the cut falls at 80, even inside a word, rather than
  // leaving a much shorter title.
  for (let i = MAX; i >= MIN_CUT; i--) {
    if (text[i] === ' ') return `${text.slice(0, i)}...`;
  }
  return `${text.slice(0, MAX)}...`;
}

export function errorCardTitle(error: AppError, l10n: AppLocalizations): string {
  const title = error.context?.title;
  if (title !== null && title !== undefined) return shortenTitle(String(title));
  const message = error.message;
  switch (message) {
    case 'networkConnectionProblem':
    case 'authenticationRequiredMessage':
    case 'accessDenied':
    case 'somethingWentWrong':
      return l10n[message];
  }
  // A space tells a sentence from a key: 'requestTimedOut' has none and gets the general text.
  if (message.includes(' ') && message.length < 100) return shortenTitle(message);
  return l10n.somethingWentWrong;
}
