import { appLocalizationsEn, useOptionalL10n, type AppLocalizations } from '@/l10n';

// These views may be shown without texts above them; they are in English then.
export function pronunciationTexts(l10n: AppLocalizations | null | undefined) {
  return (l10n ?? appLocalizationsEn).pronunciation;
}

export function usePronunciationTexts() {
  return pronunciationTexts(useOptionalL10n());
}
