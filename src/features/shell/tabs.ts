/*
 * Holds the shell's tabs as one ordered list and converts between a tab's id, its position and its
 * URL path. The position is the index both helpers work with, so reordering the entries changes
 * what an index means.
 */
import type { AppLocalizations } from '@/l10n';
import { icons, type IconCodePoint } from '@/core/theme';

export type TabId = 'HomeRoute' | 'LearningRoute' | 'CircleRoute' | 'ProfileRoute';

export interface TabDefinition {
  id: TabId;
  /** Path below "/home". */
  path: string;
  codePoint: IconCodePoint;
  label: (l10n: AppLocalizations) => string;
}

export const shellTabs: readonly TabDefinition[] = [
  {
    id: 'HomeRoute',
    path: '',
    codePoint: icons.home,
    label: (l) => l.shell.home,
  },
  {
    id: 'LearningRoute',
    path: 'learning',
    codePoint: icons.cognition2,
    label: (l) => l.shell.learning,
  },
  {
    id: 'CircleRoute',
    path: 'circle',
    codePoint: icons.groups,
    label: (l) => l.shell.circle,
  },
  {
    id: 'ProfileRoute',
    path: 'profile',
    codePoint: icons.person,
    label: (l) => l.shell.profile,
  },
];

export function tabIndexOf(id: string | undefined): number {
  // An unknown or undefined id gives -1 here and falls back to the first tab.
  const index = shellTabs.findIndex((tab) => tab.id === id);
  return index < 0 ? 0 : index;
}

export function tabPath(index: number): string {
  // The index must lie within the list. For example, 1 gives "/home/learning".
  const tab = shellTabs[index];
  return tab.path ? `/home/${tab.path}` : '/home';
}
