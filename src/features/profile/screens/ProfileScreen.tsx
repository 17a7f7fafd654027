import { isChinese, useL10n } from '@/l10n';
import { PlainPage } from '@/features/shared/widgets/PlainPage';
import { SettingsIconWithBadge } from '../widgets/SettingsIconWithBadge';

export function ProfileScreen() {
  const l10n = useL10n();
  return (
    <PlainPage
      title={isChinese(l10n) ? '个人主页' : 'Profile'}
      actions={<SettingsIconWithBadge />}
    />
  );
}
