import { provider } from '@/core/state';
import { localSettingsViewProvider } from '@/core/services/localSettingsSource';
import { appLocalizationsForSetting } from './choose';

/** The texts for code without a screen; follows the stored language. */
export const l10nProvider = provider(
  (ref) => appLocalizationsForSetting(ref.watch(localSettingsViewProvider).locale),
  { name: 'l10nProvider' },
);
