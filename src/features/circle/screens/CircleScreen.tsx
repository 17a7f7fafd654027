import { isChinese, useL10n } from '@/l10n';
import { PlainPage } from '@/features/shared/widgets/PlainPage';

export function CircleScreen() {
  const l10n = useL10n();
  return <PlainPage title={isChinese(l10n) ? '学友圈' : 'Circle'} />;
}
