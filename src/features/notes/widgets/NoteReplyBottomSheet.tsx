import { useState, type ReactNode } from 'react';
import { useRead, useWatch } from '@/core/state';
import { BottomSheet } from '@/features/shared';
import { useL10n } from '@/l10n';
import type { Note } from '../models';
import { noteNotifierProvider } from '../notifiers/noteNotifier';
import { SheetBox, SheetForm, useSubmission } from './SheetForm';

export interface NoteReplyBottomSheetProps {
  /** The note whose page the sheet opens on; the reply is listed under it. */
  noteId: number;
  /** The reply being answered; none when the note itself is. */
  note?: Note;
  onClose: () => void;
}

/** Writes a reply under a note, or under it to one of its replies. */
export function NoteReplyBottomSheet({ noteId, note, onClose }: NoteReplyBottomSheetProps) {
  const l10n = useL10n();
  const entry = noteNotifierProvider({ id: noteId });
  const repliedUnder = useWatch(entry);
  const notifier = useRead(entry.notifier);
  // Without an author the hint still names someone: "-", as the cards do.
  const name = (note ? note.user?.name : repliedUnder.value?.user?.name) || '-';
  const form = useSubmission({
    send: (content) => notifier.reply(content, note?.id),
    created: l10n.notes.replyCreated,
    failed: l10n.notes.failedToReply,
    onClose,
  });

  return (
    <SheetBox>
      <SheetForm
        title={l10n.notes.writeAReview}
        hint={l10n.notes.replyTo(name)}
        text={form.text}
        onText={form.setText}
        submitting={form.submitting}
        onCancel={onClose}
        onSubmit={form.submit}
        autoFocus
      />
    </SheetBox>
  );
}

/** The reply sheet of a note page: `open()` answers the note, `open(reply)` one of its replies. */
export function useNoteReplySheet(noteId: number): [(note?: Note) => void, ReactNode] {
  const [replying, setReplying] = useState<{ note?: Note } | null>(null);
  const close = () => setReplying(null);
  const sheet = (
    <BottomSheet open={replying !== null} onClose={close} showDragHandle swipeToClose>
      {replying && <NoteReplyBottomSheet noteId={noteId} note={replying.note} onClose={close} />}
    </BottomSheet>
  );
  return [(note?: Note) => setReplying({ note }), sheet];
}
