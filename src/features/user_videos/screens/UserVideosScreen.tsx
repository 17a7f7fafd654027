import { isChinese, useL10n } from '@/l10n';
import { PlainPage } from '@/features/shared/widgets/PlainPage';

export function UserVideosScreen(_props: { status?: string }) {
  const l10n = useL10n();
  return <PlainPage title={isChinese(l10n) ? '我的视频' : 'My Videos'} />;
}
