/*
 * Shows one playlist, taking its title and star from one provider and its videos from another, so
 * a failure of one does not blank the other. Scrolling and pull to refresh both act on the video
 * notifier, whose paging flags also decide what stands at the end of the list. A tap on the star
 * goes through the playlist notifier, which reads the playlist again, and the button is redrawn
 * from that new value.
 */
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import { useContainer, useWatch, when } from '@/core/state';
import { toastServiceProvider } from '@/core/services';
import { icons, schemeOf, Icon } from '@/core/theme';
import { type Playlist, VideoList, type Video } from '@/features/videos';
import { playlistNotifierProvider } from '@/features/playlists/notifiers/playlistNotifier';
import { playlistVideosNotifierProvider } from '@/features/playlists/notifiers/playlistVideosNotifier';
import { usePlaylistTitle } from '@/features/playlists/widgets/playlistWidgets';
import { EmptyStateWidget, PlainPage, PullToRefresh, useScrollTrigger } from '@/features/shared';
import { useL10n } from '@/l10n';

/** A playlist's videos page after page, with its star toggle. */
export function PlaylistScreen({ pid }: { pid: string }) {
  const l10n = useL10n();
  const container = useContainer();
  const playlist = useWatch(playlistNotifierProvider(pid));
  const entry = playlistVideosNotifierProvider(pid);
  const videos = useWatch(entry);
  // The fetching flag and the paging data are getters of the notifier, not part of the list of
  // videos, so they are watched separately.
  const isFetching = useWatch(entry.notifier.select((n) => n.isFetching));
  // The loose comparison covers two cases at once: no paging data yet, which gives undefined, and
  // a last page, which gives null.
  const hasNext = useWatch(entry.notifier.select((n) => n.pagy?.next != null));
  const scroller = useRef<HTMLDivElement | null>(null);
  const refetch = () => container.read(entry.notifier).refetch(pid);

  useScrollTrigger(scroller, { kind: 'fraction', at: 0.8 }, () => {
    const holder = container.read(entry.notifier);
    // Both conditions are read from the notifier at the moment of the scroll, as the values of the
    // last render may be out of date. After a failed refetch the paging data is null, so scrolling
    // sends nothing until a refresh succeeds.
    if (holder.isFetching || holder.pagy?.next == null) return;
    // The promise can be dropped because the notifier turns a failure into its error state.
    void holder.loadNextPage(pid);
  });

  // A rebuild after a star keeps the playlist on screen; a first load or an error shows none.
  const shown =
    playlist.hasValue && !playlist.hasError && (!playlist.isLoading || playlist.isRefreshing)
      ? playlist.value
      : undefined;
  const title = usePlaylistTitle(shown);

  const body = when<Video[], ReactNode>(videos, {
    loading: () => (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    ),
    // An Error shows its message; any other thrown value is turned into text as it is. The retry
    // starts again at page 1.
    error: (error) => (
      <EmptyStateWidget
        fill
        icon={icons.error}
        title={l10n.playlists.errorLoadingPlaylist}
        subtitle={String(error instanceof Error ? error.message : error)}
        onRefresh={() => void refetch()}
      />
    ),
    data: (list) =>
      list.length === 0 ? (
        <EmptyStateWidget
          fill
          icon={icons.videoLibrary}
          title={l10n.playlists.noVideosInPlaylist}
          subtitle={l10n.playlists.pleaseTryAgainLater}
          onRefresh={() => void refetch()}
        />
      ) : (
        <>
          <VideoList videos={list} extra={0} scroller={scroller} />
          <ListEnd isFetching={isFetching} hasNext={hasNext} />
        </>
      ),
  });

  // The star button exists only while a playlist is shown, so its toggle always starts from a star
  // that was really read.
  return (
    <Box data-screen="playlist" sx={{ height: '100%' }}>
      <PlainPage
        title={title ?? l10n.playlists.playlist}
        actions={shown ? <StarToggle pid={pid} playlist={shown} /> : undefined}
      >
        {/* Always there, so the scroll trigger has its box from the first frame. */}
        <PullToRefresh ref={scroller} onRefresh={refetch} sx={{ height: '100%' }}>
          {body}
        </PullToRefresh>
      </PlainPage>
    </Box>
  );
}

/**
 * Fetching is tested first, which gives three outcomes. With two pages, nothing is drawn after
 * page 1, a circle while page 2 runs, and the closing text once page 2 has said that nothing
 * follows.
 */
function ListEnd({ isFetching, hasNext }: { isFetching: boolean; hasNext: boolean }) {
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  return (
    <Box data-list-end sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
      {isFetching ? (
        <CircularProgress size={24} />
      ) : hasNext ? null : (
        <Typography variant="bodySmall" sx={{ color: colors.onSurfaceVariant }}>
          {l10n.playlists.noMoreVideos}
        </Typography>
      )}
    </Box>
  );
}

function StarToggle({ pid, playlist }: { pid: string; playlist: Playlist }) {
  const l10n = useL10n();
  const container = useContainer();
  const colors = schemeOf(useTheme());
  // Only a true value counts as starred; a missing flag is drawn as not starred.
  const starred = playlist.starred === true;
  // The direction is taken from the star as drawn, and the toast waits for the service call, so no
  // success is announced for a change that failed. Notifier and toast service are both fetched
  // before the first await.
  const toggle = async () => {
    const holder = container.read(playlistNotifierProvider(pid).notifier);
    const toasts = container.read(toastServiceProvider);
    try {
      if (starred) {
        await holder.unstarPlaylist(pid);
        toasts.showSuccessToast(l10n.playlists.playlistUnstarred);
      } else {
        await holder.starPlaylist(pid);
        toasts.showSuccessToast(l10n.playlists.playlistStarred);
      }
    } catch {
      // The error service has told the learner already.
    }
  };
  return (
    <IconButton
      aria-label={starred ? l10n.playlists.unstar : l10n.playlists.star}
      aria-pressed={starred}
      onClick={() => void toggle()}
    >
      <Icon
        codePoint={starred ? icons.bookmark : icons.bookmarkAdd}
        fill={starred ? 1 : 0}
        color={starred ? colors.primary : colors.onSurface}
      />
    </IconButton>
  );
}
