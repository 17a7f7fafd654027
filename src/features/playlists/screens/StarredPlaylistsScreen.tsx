/*
 * Shows the starred playlists as a column of cards that grows as the learner scrolls. List and
 * paging flags come from a single notifier, and one scroll box serves the pull gesture, the scroll
 * trigger and the windowed column alike. A failed first load takes over the screen with a retry,
 * while a failed further page goes to the global error handler and leaves the cards in place.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { ErrorWidgetBuilder, globalErrorHandler } from '@/core/error';
import { useContainer, useWatch, when } from '@/core/state';
import { icons } from '@/core/theme';
import { type Playlist } from '@/features/videos';
import { starredPlaylistsNotifierProvider } from '@/features/playlists/notifiers/starredPlaylistsNotifier';
import { PlaylistCardWidget } from '@/features/playlists/widgets/playlistWidgets';
import {
  EmptyStateWidget,
  PlainPage,
  PullToRefresh,
  useScrollTrigger,
  WindowedColumn,
} from '@/features/shared';
import { useL10n } from '@/l10n';

// A card is 100 high with 8 above and below.
const playlistCardHeight = () => 116;

/** The learner's starred playlists, the next page asked for 200 px before the end. */
export function StarredPlaylistsScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const state = useWatch(starredPlaylistsNotifierProvider);
  // The state goes on holding the loaded cards while a further page runs, so the circle below them
  // needs this separate flag.
  const isFetching = useWatch(
    starredPlaylistsNotifierProvider.notifier.select((n) => n.isFetching),
  );
  const scroller = useRef<HTMLDivElement | null>(null);
  const refresh = () => container.read(starredPlaylistsNotifierProvider.notifier).refresh();

  useScrollTrigger(scroller, { kind: 'within', px: 200 }, () => {
    const holder = container.read(starredPlaylistsNotifierProvider.notifier);
    // Missing paging data and a null next page both end here, so nothing is asked for before the
    // first load or after the last page. The catch further down is needed because this notifier's
    // `loadNextPage` rejects, unlike the one for a playlist's videos.
    if (holder.isFetching || holder.pagy?.next == null) return;
    // Nobody waits for a further page: its failure goes to the last resort.
    holder
      .loadNextPage()
      .catch((error: unknown) =>
        globalErrorHandler(error, error instanceof Error ? error.stack : undefined),
      );
  });

  const body = when<Playlist[], ReactNode>(state, {
    loading: () => (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    ),
    error: (error, stackTrace) =>
      ErrorWidgetBuilder.fromError(error, { stackTrace, onRetry: () => void refresh() }),
    // Rows are keyed by playlist id, so a card keeps its identity when pages are added. At 116 a
    // row, a full first page of 10 cards is 1160 high.
    data: (playlists) =>
      playlists.length === 0 ? (
        <EmptyStateWidget
          fill
          icon={icons.bookmarkAdd}
          title={l10n.playlists.noStarredPlaylistsYet}
          subtitle={l10n.playlists.starPlaylistsToSaveThem}
        />
      ) : (
        <Box data-starred-playlists sx={{ py: 1 }}>
          <WindowedColumn
            scroller={scroller}
            count={playlists.length}
            rowHeight={playlistCardHeight}
            rowKey={(i) => playlists[i].pid}
            renderRow={(i) => <PlaylistCardWidget playlist={playlists[i]} />}
          />
          {isFetching && (
            <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
              <CircularProgress />
            </Box>
          )}
        </Box>
      ),
  });

  // The pull box wraps the loading, error and empty views too, so the scroll ref has its element
  // before any card exists.
  return (
    <Box data-screen="starred-playlists" sx={{ height: '100%' }}>
      <PlainPage title={l10n.playlists.playlists}>
        <PullToRefresh ref={scroller} onRefresh={refresh} sx={{ height: '100%' }}>
          {body}
        </PullToRefresh>
      </PlainPage>
    </Box>
  );
}
