import { provider, type Entry } from '@/core/state';

/** What the foundation reads of the local settings. */
export interface LocalSettingsView {
  readonly theme: string;
  readonly locale: string;
}

const FIRST_RUN: LocalSettingsView = { theme: 'system', locale: 'en' };

let source: Entry<LocalSettingsView> | undefined;

/**
 * The settings holder lives with its record in the settings feature, which the layers
 * below may not import; it hands its entry over here when its module loads.
 */
export function bindLocalSettings(entry: Entry<LocalSettingsView>): void {
  source = entry;
}

/** Follows the settings holder: every change of theme or language is published here. */
export const localSettingsViewProvider = provider<LocalSettingsView>(
  (ref) => (source ? ref.watch(source) : FIRST_RUN),
  { name: 'localSettingsViewProvider' },
);
