import { isChinese, useL10n } from '@/l10n';
import { PlainPage } from '@/features/shared/widgets/PlainPage';

export function NotificationsScreen() {
  const l10n = useL10n();
  return <PlainPage title={isChinese(l10n) ? '通知' : 'Notifications'} />;
}
