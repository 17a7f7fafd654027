/*
 * Draws the bar under the video page, with a star toggle, a review button and the button that
 * opens the player. The star state comes from the video passed in, and a press goes to the
 * notifier of that video's provider instead of changing anything locally. The only state kept here
 * is whether the review sheet is open. The sheet stays mounted and is opened and closed through
 * that flag.
 */
import { Box, Button, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { globalErrorHandler } from '@/core/error';
import { PlayerRoute } from '@/core/router/routes';
import { useAppNavigator } from '@/core/router/navigator';
import { useContainer } from '@/core/state';
import { icons, schemeOf, Icon } from '@/core/theme';
import { VideoReviewBottomSheet } from '@/features/video_ratings';
import { type Video, videoNotifierProvider } from '@/features/videos';
import { useKeyboardInset } from '@/platform/keyboard';
import { useL10n } from '@/l10n';

/** Star, review and "Start Learning", kept above the on-screen keyboard. */
export function VideoBottomBar({ video }: { video: Video }) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const container = useContainer();
  const colors = schemeOf(useTheme());
  // Added to the bottom padding on top of the safe area and 8px: a keyboard inset of 300 gives
  // 308px plus the safe area, which lifts the buttons by the height of the keyboard.
  const keyboard = useKeyboardInset();
  const [reviewing, setReviewing] = useState(false);
  // An absent star state counts as not starred, so the first press then stars the video.
  const starred = video.starred === true;
  const toggleStar = () => {
    // Read at the moment of the press, as the bar needs the notifier only to call it. Both calls
    // share one catch, because a rejected promise nobody awaits would otherwise go unhandled.
    const holder = container.read(videoNotifierProvider(video.vid).notifier);
    // Not awaited: the icon follows the video the service sends back.
    (starred ? holder.unstarVideo(video.vid) : holder.starVideo(video.vid)).catch(
      (error: unknown) =>
        globalErrorHandler(error, error instanceof Error ? error.stack : undefined),
    );
  };
  return (
    <Box
      data-video-bottom-bar
      sx={{
        bgcolor: colors.surface,
        px: 2,
        pt: 1,
        pb: `calc(env(safe-area-inset-bottom) + 8px + ${keyboard}px)`,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        flexShrink: 0,
      }}
    >
      <Box sx={{ display: 'flex' }}>
        <IconButton
          aria-label={starred ? l10n.videoPage.unstar : l10n.videoPage.star}
          aria-pressed={starred}
          onClick={toggleStar}
        >
          <Icon
            codePoint={starred ? icons.bookmark : icons.bookmarkAdd}
            fill={starred ? 1 : 0}
            color={starred ? colors.primary : undefined}
          />
        </IconButton>
        <IconButton aria-label={l10n.videoPage.writeReview} onClick={() => setReviewing(true)}>
          <Icon codePoint={icons.addComment} />
        </IconButton>
      </Box>
      <Button
        variant="contained"
        disableElevation
        onClick={() => navigator.push(PlayerRoute(video.vid))}
        sx={{
          flex: 1,
          bgcolor: colors.primary,
          color: colors.onPrimary,
          typography: 'bodyLarge',
          textTransform: 'none',
        }}
      >
        {l10n.videoPage.startLearning}
      </Button>
      <VideoReviewBottomSheet
        vid={video.vid}
        open={reviewing}
        onClose={() => setReviewing(false)}
      />
    </Box>
  );
}
