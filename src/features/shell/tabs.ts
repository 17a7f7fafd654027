import type { AppLocalizations } from '@/l10n';
import { isChinese } from '@/l10n';

export type TabId = 'HomeRoute' | 'LearningRoute' | 'CircleRoute' | 'ProfileRoute';

export interface TabDefinition {
  id: TabId;
  /** Path below "/home". */
  path: string;
  codePoint: number;
  label: (l10n: AppLocalizations) => string;
}

export const shellTabs: readonly TabDefinition[] = [
  { id: 'HomeRoute', path: '', codePoint: 59826, label: (l) => (isChinese(l) ? '首页' : 'Home') },
  {
    id: 'LearningRoute',
    path: 'learning',
    codePoint: 62389,
    label: (l) => (isChinese(l) ? '学习' : 'Learning'),
  },
  {
    id: 'CircleRoute',
    path: 'circle',
    codePoint: 62003,
    label: (l) => (isChinese(l) ? '学友圈' : 'Circle'),
  },
  {
    id: 'ProfileRoute',
    path: 'profile',
    codePoint: 61651,
    label: (l) => (isChinese(l) ? '个人主页' : 'Profile'),
  },
];

export function tabIndexOf(id: string | undefined): number {
  const index = shellTabs.findIndex((tab) => tab.id === id);
  return index < 0 ? 0 : index;
}

export function tabPath(index: number): string {
  const tab = shellTabs[index];
  return tab.path ? `/home/${tab.path}` : '/home';
}
