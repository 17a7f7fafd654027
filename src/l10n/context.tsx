import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './en';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function LocalizationsScope({
  l10n,
  children,
}: {
  l10n: AppLocalizations;
  children?: ReactNode;
}) {
  return <LocalizationsContext.Provider value={l10n}>{children}</LocalizationsContext.Provider>;
}

/** The texts provided above this component, or null when none are. */
export function useOptionalL10n(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}

/** The texts provided above this component; a missing scope is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (!l10n) throw new Error('useL10n called outside a LocalizationsScope');
  return l10n;
}
