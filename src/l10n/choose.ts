import { appLocalizationsEn, type AppLocalizations } from './en';
import { appLocalizationsZh } from './zh';

export const supportedLanguageCodes = ['en', 'zh'] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

/** The test every inline English/Chinese choice makes. */
export function isChinese(l10n: AppLocalizations | null | undefined): boolean {
  return l10n?.languageCode === 'zh';
}

/** The set for a stored locale setting: exactly "zh" is Chinese, anything else English. */
export function appLocalizationsForSetting(locale: string): AppLocalizations {
  return locale === 'zh' ? appLocalizationsZh : appLocalizationsEn;
}

/** The texts' delegate of the app shell: by language code alone; other languages are refused. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return (supportedLanguageCodes as readonly string[]).includes(languageOf(locale));
  },
  async load(locale: string): Promise<AppLocalizations> {
    switch (languageOf(locale)) {
      case 'en':
        return appLocalizationsEn;
      case 'zh':
        return appLocalizationsZh;
      default:
        throw new Error(`Unsupported locale "${locale}": only en and zh are supported`);
    }
  },
};

function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}
