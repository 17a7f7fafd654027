/*
 * Loads the likes of one note through a provider entry and shows a spinner, an error card, an
 * empty state or a windowed list of rows. The error card is prepared before the states are told
 * apart, because the hook that builds it must run on every render.
 */
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo, type RefObject } from 'react';
import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import { useContainer, useRead, useWatch, when } from '@/core/state';
import { icons } from '@/core/theme/icons';
import { schemeOf } from '@/core/theme';
import { EmptyStateWidget, UserAvatar, WindowedColumn } from '@/features/shared';
import { useL10n } from '@/l10n';
import { noteLikesNotifierProvider } from '../notifiers/noteNotifier';
import { Centered } from './NoteRepliesListWidget';

// A row: 12 around a 28 high avatar, and the gap below.
const LIKE_ROW_HEIGHT = 60;

/** Who liked a note: one row per like, not tappable. */
export function NoteLikesListWidget({
  noteId,
  scroller,
}: {
  noteId: number;
  /** The page's scroller, which the likes lie in. */
  scroller: RefObject<HTMLElement | null>;
}) {
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  // Needed for the retry: invalidating the entry discards the failed result so that the likes are
  // loaded anew.
  const container = useContainer();
  const entry = noteLikesNotifierProvider(noteId);
  const likes = useWatch(entry);
  const errors = useRead(errorServiceProvider);
  // Reported once per failure, not on every redraw.
  const errorCard = useMemo(
    () =>
      likes.hasError
        ? errors.handleProviderError(likes.error, likes.stack, () => container.invalidate(entry), {
            context: { feature: 'notes', noteId, operation: 'loadNoteLikes' },
          })
        : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [likes.error],
  );
  // The error branch returns the card kept by the memo. Its key is the error object alone, so
  // redraws with the same error reuse the card, and a different error is reported again.
  return when(likes, {
    loading: () => <Centered />,
    error: () => errorCard,
    // Each row is 12 + 28 + 12 high plus the gap of 8, which makes the 60 given as row height. A
    // change to the padding, avatar size or gap has to change that constant too.
    data: (list) =>
      list.length === 0 ? (
        <EmptyStateWidget
          icon={icons.favorite}
          title={l10n.notes.noLikesYet}
          subtitle={l10n.notes.beTheFirstToLike}
        />
      ) : (
        <Box sx={{ p: 2, overscrollBehavior: 'none' }}>
          <WindowedColumn
            scroller={scroller}
            count={list.length}
            rowHeight={() => LIKE_ROW_HEIGHT}
            gap={8}
            rowKey={(i) => list[i].id}
            renderRow={(i) => (
              <Box
                data-testid="like-row"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.5,
                  p: 1.5,
                  borderRadius: '12px',
                  backgroundColor: colors.surface,
                }}
              >
                <UserAvatar name={list[i].user.name} avatarUrl={list[i].user.avatarUrl} size={28} />
                <Typography variant="titleSmall" noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
                  {list[i].user.name}
                </Typography>
              </Box>
            )}
          />
        </Box>
      ),
  });
}
