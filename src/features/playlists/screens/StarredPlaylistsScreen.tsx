import { isChinese, useL10n } from '@/l10n';
import { PlainPage } from '@/features/shared/widgets/PlainPage';

export function StarredPlaylistsScreen() {
  const l10n = useL10n();
  return <PlainPage title={isChinese(l10n) ? '收藏的播放列表' : 'Starred Playlists'} />;
}
