import { provider, type Entry, type Override } from '@/core/state';

/** What the foundation reads of the local settings. */
export interface LocalSettingsView {
  readonly theme: string;
  readonly locale: string;
}

const FIRST_RUN: LocalSettingsView = { theme: 'system', locale: 'en' };

/**
 * Follows the settings holder: every change of theme or language is published here. Until
 * start-up binds the holder (a container without it), the first-run values stand.
 */
export const localSettingsViewProvider = provider<LocalSettingsView>(() => FIRST_RUN, {
  name: 'localSettingsViewProvider',
});

/**
 * The settings holder lives with its record in the settings feature, which the layers below
 * may not import; start-up hands its entry over with this override of the container.
 */
export function bindLocalSettings(entry: Entry<LocalSettingsView>): Override {
  return localSettingsViewProvider.overrideWith((ref) => ref.watch(entry));
}
