import type { RefObject } from 'react';
import { WindowedColumn } from '@/features/shared';
import type { Note } from '../models';
import { NoteCard, NoteCardStyle } from './NoteCard';

// A standard card's first guess, its gap included, until it is drawn and measured.
const cardGuess = () => 260;

/** Notes as standard cards with their attachments, drawn near the view of `scroller` only. */
export function NoteCardColumn({
  notes,
  scroller,
}: {
  notes: readonly Note[];
  scroller: RefObject<HTMLElement | null>;
}) {
  return (
    <WindowedColumn
      scroller={scroller}
      count={notes.length}
      rowHeight={cardGuess}
      gap={16}
      rowKey={(i) => notes[i].id}
      renderRow={(i) => <NoteCard note={notes[i]} style={NoteCardStyle.standard} showAttachments />}
    />
  );
}
