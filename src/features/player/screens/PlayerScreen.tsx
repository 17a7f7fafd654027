import { isChinese, useL10n } from '@/l10n';
import { PlainPage } from '@/features/shared/widgets/PlainPage';

export function PlayerScreen(_props: { vid: string }) {
  const l10n = useL10n();
  return <PlainPage title={isChinese(l10n) ? '播放器' : 'Player'} />;
}
