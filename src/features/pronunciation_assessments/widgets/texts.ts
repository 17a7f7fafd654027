import { isChinese, useOptionalL10n } from '@/l10n';

// These views choose each text where it is shown: Chinese under Chinese texts, else English.
export function useChoose(): (en: string, zh: string) => string {
  const chinese = isChinese(useOptionalL10n());
  return (en, zh) => (chinese ? zh : en);
}
