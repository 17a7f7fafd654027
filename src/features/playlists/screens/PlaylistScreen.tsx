import { isChinese, useL10n } from '@/l10n';
import { PlainPage } from '@/features/shared/widgets/PlainPage';

export function PlaylistScreen(_props: { pid: string }) {
  const l10n = useL10n();
  return <PlainPage title={isChinese(l10n) ? '播放列表' : 'Playlist'} />;
}
