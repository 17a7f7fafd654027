/*
 * Watches the notes whose parent is `noteId` and draws them as compact cards in a windowed column.
 * A card's reply button passes its note to the one sheet that all cards share. That sheet is
 * rendered outside the loading, error and data branches, so it stays open when the list changes
 * state beneath it.
 */
import { icons } from '@/core/theme/icons';
import type { ReactNode, RefObject } from 'react';
import type { Note } from '../models';
import { Box, CircularProgress } from '@mui/material';
import { ErrorWidgetBuilder } from '@/core/error';
import { useContainer, useWatch, when } from '@/core/state';
import { EmptyStateWidget, RefreshingBar, WindowedColumn } from '@/features/shared';
import { useL10n } from '@/l10n';
import { notesNotifierProvider } from '../notifiers/notesNotifier';
import { NoteCard, NoteCardStyle } from './NoteCard';
import { useNoteReplySheet } from './NoteReplyBottomSheet';

/**
 * Also the loading view of the likes list, so a change here shows in both.
 */
export const Centered = () => (
  <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
    <CircularProgress />
  </Box>
);

// A compact card's first guess, its gap included.
const replyGuess = () => 150;

/** The replies under a note, as compact cards that can each be answered. */
export function NoteRepliesListWidget({
  noteId,
  scroller,
}: {
  noteId: number;
  /** The page's scroller, which the replies lie in. */
  scroller: RefObject<HTMLElement | null>;
}) {
  const l10n = useL10n();
  const container = useContainer();
  const entry = notesNotifierProvider({ parentId: noteId });
  const replies = useWatch(entry);
  // The sheet is bound to the parent note, and `openSheet(list[i])` only adds which reply is being
  // answered.
  const [openSheet, sheet] = useNoteReplySheet(noteId);
  return (
    <>
      {when<Note[], ReactNode>(replies, {
        loading: () => <Centered />,
        error: (error, stack) =>
          ErrorWidgetBuilder.fromError(error, {
            stackTrace: stack,
            // Invalidates the very entry watched above, so the new attempt reaches this widget
            // through the same watch.
            onRetry: () => container.invalidate(entry),
          }),
        // During a refresh the old replies stay, with a bar above them. An empty list shows its
        // empty state without the bar, refreshing or not.
        data: (list, refreshing) =>
          list.length === 0 ? (
            <EmptyStateWidget
              icon={icons.chatBubble}
              title={l10n.notes.noRepliesYet}
              subtitle={l10n.notes.startTheConversation}
            />
          ) : (
            <>
              <RefreshingBar on={refreshing} />
              <Box sx={{ p: 2, overscrollBehavior: 'none' }}>
                <WindowedColumn
                  scroller={scroller}
                  count={list.length}
                  rowHeight={replyGuess}
                  gap={12}
                  rowKey={(i) => list[i].id}
                  renderRow={(i) => (
                    <NoteCard
                      note={list[i]}
                      style={NoteCardStyle.compact}
                      showAttachments={false}
                      onReply={() => openSheet(list[i])}
                    />
                  )}
                />
              </Box>
            </>
          ),
      })}
      {sheet}
    </>
  );
}
