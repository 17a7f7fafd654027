export type { AppLocalizations } from './en';
export { appLocalizationsEn } from './en';
export { appLocalizationsZh } from './zh';
export { LocalizationsScope, useL10n, useOptionalL10n } from './context';
export {
  appLocalizationsDelegate,
  appLocalizationsForSetting,
  isChinese,
  supportedLanguageCodes,
  type SupportedLanguageCode,
} from './choose';
export { l10nProvider } from './l10nProvider';
