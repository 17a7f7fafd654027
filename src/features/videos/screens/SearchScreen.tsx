import { isChinese, useL10n } from '@/l10n';
import { PlainPage } from '@/features/shared/widgets/PlainPage';

export function SearchScreen() {
  const l10n = useL10n();
  return <PlainPage title={isChinese(l10n) ? '搜索' : 'Search'} />;
}
