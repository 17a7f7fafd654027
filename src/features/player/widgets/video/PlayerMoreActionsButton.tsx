/*
 * Draws a button that opens a bottom sheet, and the content of that sheet for one video id. The
 * button keeps only the open flag, while the content watches the video and the learner's progress
 * separately, so one may load or fail without hiding the other. A divider and a fixed gap stand
 * between the two halves in every state. Once the video is there, its sections scroll inside the
 * height that is left.
 */
import { Box, CircularProgress, Divider } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useWatch, when } from '@/core/state';
import { icons } from '@/core/theme';
import { VideoReviewsWidget } from '@/features/notes';
import { BottomSheet } from '@/features/shared';
import { UserVideoCard, userVideoNotifierProvider } from '@/features/user_videos';
import { VideoStatsRow } from '@/features/video_page';
import { VideoRatingsPanel, VideoReviewBottomSheet } from '@/features/video_ratings';
import { videoNotifierProvider, VideoSummaryWidget, type Video } from '@/features/videos';
import { useL10n } from '@/l10n';
import { PlayerControlButtonLayout } from '../controls/PlayerControlButtonLayout';

/** The app bar's last action: the sheet about the video being practised. */
export function PlayerMoreActionsButton({ vid }: { vid: string }) {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  return (
    <>
      <PlayerControlButtonLayout
        icon={icons.moreVert}
        fill={1}
        ariaLabel={l10n.videoPage.moreActions}
        onTap={() => setOpen(true)}
      />
      <BottomSheet
        open={open}
        onClose={() => setOpen(false)}
        showDragHandle
        swipeToClose
        sx={{ height: 'calc(100% - env(safe-area-inset-top))' }}
      >
        <MoreActionsBottomSheet vid={vid} />
      </BottomSheet>
    </>
  );
}

/**
 * One element serves both halves and may be on screen twice at once, which React allows because
 * elements are only descriptions.
 */
const centred = (
  <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
    <CircularProgress />
  </Box>
);

/** The learner's progress on top; the video's summary, stats, ratings and reviews below. */
export function MoreActionsBottomSheet({ vid }: { vid: string }) {
  const video = useWatch(videoNotifierProvider(vid));
  const progress = useWatch(userVideoNotifierProvider(vid));
  // The slot above the divider has three outcomes: a circle while loading with no value yet,
  // nothing on an error or an empty value, and otherwise the card. A reload that still holds a
  // value therefore keeps the card on screen. The zero minimum heights let the lower box shrink
  // below its content, so that the sections scroll and do not stretch the sheet.
  return (
    <Box
      data-more-actions
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        mb: 'env(safe-area-inset-bottom)',
      }}
    >
      {progress.isLoading && !progress.hasValue ? (
        centred
      ) : progress.hasError || !progress.value ? null : (
        <Box data-progress-slot sx={{ px: 1, py: 0.5 }}>
          <UserVideoCard userVideo={progress.value} />
        </Box>
      )}
      <Divider sx={{ borderBottomWidth: 1 }} />
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {when<Video | null, ReactNode>(video, {
          loading: () => centred,
          error: () => null,
          // A null video counts as loaded but has nothing to draw, so the lower part stays empty,
          // just as it does on an error.
          data: (loaded) => (loaded ? <Sections video={loaded} /> : null),
        })}
      </Box>
    </Box>
  );
}

/**
 * Takes a video that is known to exist, so the null check is done once, by the caller. Only a null
 * summary leaves its block out, and the statistics then move to the top.
 */
function Sections({ video }: { video: Video }) {
  return (
    <Box
      data-more-actions-sections
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 2,
        px: 2,
        // The column scrolls: its sections keep their own heights.
        '& > *': { flexShrink: 0 },
      }}
    >
      {video.summary !== null && <VideoSummaryWidget video={video} />}
      <VideoStatsRow video={video} />
      <VideoRatingsPanel vid={video.vid} />
      <VideoReviewsWidget vid={video.vid} reviewSheet={VideoReviewBottomSheet} />
    </Box>
  );
}
