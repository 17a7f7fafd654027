/*
 * Loads one video by its vid and shows a spinner, an error with a retry, a not-found text or the
 * full page. The outer component watches the video's provider and picks the title, and the inner
 * one lays out the sections in a scrolling column above a fixed bottom bar. Retry and
 * pull-to-refresh both invalidate that same provider, so new data comes back through the outer
 * watch. Sections that depend on optional data bring their own gaps, which keeps the spacing even
 * when they are absent.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ErrorWidgetBuilder } from '@/core/error';
import { useContainer, useWatch, when } from '@/core/state';
import { ChannelBadgeWidget } from '@/features/channels';
import { VideoReviewsWidget } from '@/features/notes';
import { PlaylistItemWidget } from '@/features/playlists';
import {
  type Playlist,
  type Video,
  videoNotifierProvider,
  VideoThumbnailWidget,
  VideoDescriptionWidget,
  VideoHeaderWidget,
  VideoSummaryWidget,
} from '@/features/videos';
import { PlainPage, PullToRefresh } from '@/features/shared';
import { VideoRatingsPanel, VideoReviewBottomSheet } from '@/features/video_ratings';
import { VideoBottomBar } from '../widgets/VideoBottomBar';
import { VideoStatsRow, VideoTagsWidget } from '../widgets/videoPageSections';
import { useL10n } from '@/l10n';

/** One catalogue video with its sections, and the bar to star, review or start learning. */
export function VideoScreen({ vid }: { vid: string }) {
  const l10n = useL10n();
  const container = useContainer();
  const state = useWatch(videoNotifierProvider(vid));
  // Nothing is fetched by hand here: the watch above picks up the new state once the provider is
  // invalidated.
  const reload = () => container.invalidate(videoNotifierProvider(vid));
  const body = when<Video | null, ReactNode>(state, {
    loading: () => (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    ),
    error: (error, stackTrace) =>
      ErrorWidgetBuilder.fromError(error, { stackTrace, onRetry: reload }),
    // A null video is a finished answer, not an error, so it gets the not-found text without a
    // retry.
    data: (video) =>
      video ? (
        <VideoPage video={video} />
      ) : (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <Typography>{l10n.videoPage.videoNotFound}</Typography>
        </Box>
      ),
  });
  // The video's own title is used only when a usable value is on show. A first load, an error, a
  // null video or a reload that is not a refresh falls back to the general title, while a refresh
  // keeps the current one in place.
  const title =
    state.hasValue && !state.hasError && state.value && (!state.isLoading || state.isRefreshing)
      ? state.value.title
      : l10n.videoPage.video;
  return (
    <Box data-screen="video" sx={{ height: '100%' }}>
      <PlainPage title={title}>{body}</PlainPage>
    </Box>
  );
}

function VideoPage({ video }: { video: Video }) {
  const container = useContainer();
  const entry = videoNotifierProvider(video.vid);
  const refresh = async () => {
    // Invalidate comes first so that the future read next belongs to the new load; the pull
    // indicator then lasts until that load ends.
    container.invalidate(entry);
    // The failure is dropped here only for the gesture. The outer component watches the same
    // provider and receives the error from there.
    await container.read(entry.future).catch(() => undefined);
  };
  const tags = video.tags ?? [];
  const playlists = video.playlists ?? [];
  // Only null counts as missing, so a summary that is not null hides the description whatever it
  // holds. With both null, the section and the gap after it are left out.
  const text =
    video.summary !== null ? (
      <VideoSummaryWidget video={video} />
    ) : video.description !== null ? (
      <VideoDescriptionWidget video={video} />
    ) : null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh} sx={{ height: '100%' }}>
          <Box data-video-sections sx={{ display: 'flex', flexDirection: 'column' }}>
            <VideoThumbnailWidget video={video} />
            <Gap px={16} />
            <Inset>
              <VideoHeaderWidget video={video} />
            </Inset>
            {tags.length > 0 && (
              <>
                <Gap px={8} />
                <Inset>
                  <VideoTagsWidget tags={tags} />
                </Inset>
              </>
            )}
            <Gap px={16} />
            {text && (
              <>
                <Inset>{text}</Inset>
                <Gap px={16} />
              </>
            )}
            <Inset>
              <VideoStatsRow video={video} />
            </Inset>
            <Gap px={16} />
            <Inset>
              <VideoRatingsPanel vid={video.vid} />
            </Inset>
            <Gap px={16} />
            {/* The record may lack its channel: then the badge and its gap stay out. */}
            {video.channel && (
              <>
                <Inset>
                  <ChannelBadgeWidget channel={video.channel} />
                </Inset>
                <Gap px={16} />
              </>
            )}
            {playlists.length > 0 && (
              <Inset>
                <VideoPlaylistsWidget playlists={playlists} />
              </Inset>
            )}
            <Gap px={16} />
            <Inset>
              <VideoReviewsWidget vid={video.vid} reviewSheet={VideoReviewBottomSheet} />
            </Inset>
            <Gap px={16} />
          </Box>
        </PullToRefresh>
      </Box>
      <VideoBottomBar video={video} />
    </Box>
  );
}

/** The playlists the video belongs to, under their heading. */
export function VideoPlaylistsWidget({ playlists }: { playlists: readonly Playlist[] }) {
  const l10n = useL10n();
  return (
    <Box data-video-playlists>
      <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
        {l10n.videoPage.playlists}
      </Typography>
      {playlists.map((playlist) => (
        <PlaylistItemWidget key={playlist.pid} playlist={playlist} />
      ))}
    </Box>
  );
}

/**
 * The column is a flex box, so shrinking is turned off to keep the gap at its full height. The
 * data-gap attribute is what the page test reads to check the spacing.
 */
function Gap({ px }: { px: number }) {
  return <Box data-gap={px} sx={{ height: px, flexShrink: 0 }} />;
}

/**
 * Gives a section its side margins; the thumbnail is placed without it and so spans the full
 * width.
 */
function Inset({ children }: { children: ReactNode }) {
  return <Box sx={{ px: 2 }}>{children}</Box>;
}
