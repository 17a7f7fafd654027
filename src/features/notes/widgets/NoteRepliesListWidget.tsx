import { icons } from '@/core/theme/icons';
import type { ReactNode } from 'react';
import type { Note } from '../models';
import { Box, CircularProgress } from '@mui/material';
import { ErrorWidgetBuilder } from '@/core/error';
import { useContainer, useWatch, when } from '@/core/state';
import { EmptyStateWidget, RefreshingBar } from '@/features/shared';
import { useL10n } from '@/l10n';
import { notesNotifierProvider } from '../notifiers/notesNotifier';
import { NoteCard, NoteCardStyle } from './NoteCard';
import { useNoteReplySheet } from './NoteReplyBottomSheet';

export const Centered = () => (
  <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
    <CircularProgress />
  </Box>
);

/** The replies under a note, as compact cards that can each be answered. */
export function NoteRepliesListWidget({ noteId }: { noteId: number }) {
  const l10n = useL10n();
  const container = useContainer();
  const entry = notesNotifierProvider({ parentId: noteId });
  const replies = useWatch(entry);
  const [openSheet, sheet] = useNoteReplySheet(noteId);
  return (
    <>
      {when<Note[], ReactNode>(replies, {
        loading: () => <Centered />,
        error: (error, stack) =>
          ErrorWidgetBuilder.fromError(error, {
            stackTrace: stack,
            onRetry: () => container.invalidate(entry),
          }),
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
              <Box
                sx={{
                  p: 2,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 1.5,
                  overscrollBehavior: 'none',
                }}
              >
                {list.map((reply) => (
                  <NoteCard
                    key={reply.id}
                    note={reply}
                    style={NoteCardStyle.compact}
                    showAttachments={false}
                    onReply={() => openSheet(reply)}
                  />
                ))}
              </Box>
            </>
          ),
      })}
      {sheet}
    </>
  );
}
