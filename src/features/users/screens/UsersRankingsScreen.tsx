import { isChinese, useL10n } from '@/l10n';
import { PlainPage } from '@/features/shared/widgets/PlainPage';

export function UsersRankingsScreen(_props: { range: string }) {
  const l10n = useL10n();
  return <PlainPage title={isChinese(l10n) ? '排行榜' : 'Rankings'} />;
}
