/*
 * Lists the signed-in learner's notes and loads more as the list is scrolled. Without a user the
 * screen shows only a sign-in text and makes no request of its own. With one, MyNotes watches the
 * holder for that user id and chooses between spinner, error, empty view and list. NotesList
 * reaches the same holder for its paging state: nearing the end asks for the next page, and the
 * footer shows whether one is loading or none is left. A refresh goes through the notifier, while
 * a retry after an error invalidates the entry.
 */
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import { ErrorWidgetBuilder } from '@/core/error';
import { useContainer, useRead, useWatch, when } from '@/core/state';
import { icons } from '@/core/theme/icons';
import { schemeOf, withOpacity, Icon } from '@/core/theme';
import { useCurrentUser } from '@/features/auth';
import { PullToRefresh, RefreshingBar, useScrollTrigger, PlainPage } from '@/features/shared';
import { useL10n } from '@/l10n';
import type { Note } from '../models';
import { notesNotifierProvider } from '../notifiers/notesNotifier';
import { NoteCardColumn } from '../widgets/NoteCardColumn';

/** How near the end of the list a scroll asks for the next page. */
const NEXT_PAGE_DISTANCE = 200;

/** The signed-in learner's own notes, each with the video or annotation it belongs to. */
export function NotesScreen() {
  const l10n = useL10n();
  const user = useCurrentUser();
  if (!user) {
    return (
      <PlainPage title={l10n.notes.notes}>
        <Box
          sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Typography>{l10n.notes.signIn}</Typography>
        </Box>
      </PlainPage>
    );
  }
  // A separate component, so that its hooks run only once there is a user id to build the entry
  // from.
  return <MyNotes userId={user.id} />;
}

function MyNotes({ userId }: { userId: number }) {
  const l10n = useL10n();
  const container = useContainer();
  // NotesList builds its entry from the same two values. Change one place without the other and
  // the paging state would belong to a different list from the notes on show.
  const entry = notesNotifierProvider({ userId, withNotable: true });
  const notes = useWatch(entry);
  const notifier = useRead(entry.notifier);
  return (
    <PlainPage
      title={l10n.notes.notes}
      actions={
        <IconButton aria-label="refresh" onClick={() => void notifier.refresh()}>
          <Icon codePoint={icons.refresh} />
        </IconButton>
      }
    >
      {when<Note[], ReactNode>(notes, {
        loading: () => (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress />
          </Box>
        ),
        error: (error, stack) =>
          ErrorWidgetBuilder.fromError(error, {
            stackTrace: stack,
            onRetry: () => container.invalidate(entry),
          }),
        // During a refresh the current list stays mounted and only the bar above it is switched
        // on. The empty view has neither that bar nor pull to refresh, so from there the button in
        // the page's actions is the way to reload.
        data: (list, refreshing) =>
          list.length === 0 ? (
            <EmptyNotes />
          ) : (
            <NotesList userId={userId} notes={list} refreshing={refreshing} />
          ),
      })}
    </PlainPage>
  );
}

function EmptyNotes() {
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  return (
    <Box
      sx={{
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Icon
        codePoint={icons.editNote}
        size={64}
        color={withOpacity(colors.onSurfaceVariant, 0.5)}
      />
      <Box sx={{ height: 16 }} />
      <Typography variant="titleLarge" sx={{ color: colors.onSurfaceVariant }}>
        {l10n.notes.noNotesYet}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Typography variant="bodyMedium" sx={{ color: withOpacity(colors.onSurfaceVariant, 0.7) }}>
        {l10n.notes.startTakingNotes}
      </Typography>
    </Box>
  );
}

function NotesList({
  userId,
  notes,
  refreshing,
}: {
  userId: number;
  notes: readonly Note[];
  refreshing: boolean;
}) {
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  const entry = notesNotifierProvider({ userId, withNotable: true });
  const notifier = useRead(entry.notifier);
  const isLoadingMore = useWatch(entry.notifier.select((n) => n.isLoadingMore));
  // The loose comparison treats a missing pagy and a null next alike: both mean no further page,
  // and the footer then says so unless a page is loading.
  const hasNext = useWatch(entry.notifier.select((n) => n.pagy?.next != null));
  const scroller = useRef<HTMLDivElement>(null);
  // Fires once the scroller is within 200px of its end. The ref is the PullToRefresh element,
  // which is the one that scrolls, so it must stay attached there.
  useScrollTrigger(scroller, { kind: 'within', px: NEXT_PAGE_DISTANCE }, () => {
    // Reads the notifier at the moment of the scroll and not the two watched values above, which
    // date from the last render and may lag behind a quick second scroll event.
    if (notifier.pagy?.next != null && !notifier.isLoadingMore) void notifier.loadNextPage();
  });
  // The footer has three states: a spinner while a page loads, the closing text when there is no
  // next page, and nothing while a next page exists but has not been asked for.
  return (
    <PullToRefresh ref={scroller} onRefresh={() => notifier.refresh()}>
      <RefreshingBar on={refreshing} />
      <Box data-testid="notes-list" sx={{ p: 2 }}>
        <NoteCardColumn notes={notes} scroller={scroller} />
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          {isLoadingMore ? (
            <CircularProgress size={24} aria-label="loading more" />
          ) : (
            !hasNext && (
              <Typography
                variant="bodySmall"
                sx={{ color: withOpacity(colors.onSurfaceVariant, 0.6) }}
              >
                {l10n.notes.noMore}
              </Typography>
            )
          )}
        </Box>
      </Box>
    </PullToRefresh>
  );
}
