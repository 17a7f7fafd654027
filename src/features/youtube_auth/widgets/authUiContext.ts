import type { OpenSheet } from '@/features/shared';
import type { AppLocalizations } from '@/l10n';

/** What a screen lends the sign-in flow: its texts and a place for dialogs and the page. */
export interface AuthUiContext {
  readonly l10n: AppLocalizations;
  readonly openSheet: OpenSheet;
}
