import { isChinese, useL10n } from '@/l10n';
import { PlainPage } from '@/features/shared/widgets/PlainPage';

export function NotesScreen() {
  const l10n = useL10n();
  return <PlainPage title={isChinese(l10n) ? '我的想法' : 'My Notes'} />;
}
