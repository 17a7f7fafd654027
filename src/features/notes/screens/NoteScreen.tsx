import { isChinese, useL10n } from '@/l10n';
import { PlainPage } from '@/features/shared/widgets/PlainPage';

export function NoteScreen(_props: { id: number }) {
  const l10n = useL10n();
  return <PlainPage title={isChinese(l10n) ? '想法' : 'Note'} />;
}
