import { useTheme } from '@mui/material/styles';
import type { Annotation } from '../models';
import { icons, Icon } from '@/core/theme';

/** The number of notes on a line's annotations; nothing while there are none. */
export function AnnotationNotesIndicator({ annotations }: { annotations: readonly Annotation[] }) {
  const scheme = useTheme().colorScheme;
  const total = annotations.reduce((sum, a) => sum + Math.max(0, a.notesCount), 0);
  if (!annotations.some((a) => a.notesCount >= 1)) return null;
  return (
    <span
      data-testid="annotation-notes"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 2, color: scheme.secondary }}
    >
      <Icon codePoint={icons.chatBubble} size={14} color={scheme.secondary} />
      <span style={{ fontSize: 12, fontWeight: 600 }}>{total}</span>
    </span>
  );
}
