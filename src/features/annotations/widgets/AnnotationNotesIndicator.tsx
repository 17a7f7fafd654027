/*
 * Adds up the note counts of the given annotations and shows the sum beside a chat icon, so counts
 * of 0, 2 and 3 give 5.
 */
import { useTheme } from '@mui/material/styles';
import type { Annotation } from '../models';
import { icons, Icon } from '@/core/theme';

/** The number of notes on a line's annotations, after its text; nothing while there are none. */
export function AnnotationNotesIndicator({ annotations }: { annotations: readonly Annotation[] }) {
  const scheme = useTheme().colorScheme;
  // With counts below 1 dropped, one length check covers both an empty list and annotations
  // without notes, and a badge of 0 cannot appear.
  const noted = annotations.filter((a) => a.notesCount >= 1);
  if (noted.length === 0) return null;
  const total = noted.reduce((sum, a) => sum + a.notesCount, 0);
  return (
    <span
      data-testid="annotation-notes"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        marginLeft: 4,
        color: scheme.secondary,
      }}
    >
      <Icon codePoint={icons.chatBubble} size={14} color={scheme.secondary} />
      <span style={{ fontSize: 12, fontWeight: 600 }}>{total}</span>
    </span>
  );
}
