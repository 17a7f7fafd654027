/*
 * Draws one video record as a tappable card that opens the video: thumbnail with duration, title,
 * difficulty, recorded time and a progress bar. Progress is computed once as a fraction from the
 * record's furthest position and the video's duration, then used for both the percentage text and
 * the bar. The card is memoized on its record, so it renders again when it is given a different
 * record object, not whenever its list does.
 */
import {
  Box,
  Card,
  CardActionArea,
  CircularProgress,
  LinearProgress,
  Typography,
} from '@mui/material';
import { memo } from 'react';
import { useTheme } from '@mui/material/styles';
import { VideoRoute } from '@/core/router/routes';
import { useAppNavigator } from '@/core/router/navigator';
import { Icon, icons, schemeOf } from '@/core/theme';
import { TimeUtils } from '@/core/utils';
import { NetworkImage } from '@/features/shared';
import { difficultyColour } from '@/features/videos';
import { useL10n } from '@/l10n';
import type { UserVideo } from '../models';

/** How far into its video a record got, 0 to 1; 0 without a positive duration. */
export function userVideoProgress(userVideo: UserVideo): number {
  // Covers both a record without its video and a video whose duration is not known.
  const duration = userVideo.video?.duration ?? null;
  if (duration === null || duration <= 0) return 0;
  // The position is in milliseconds and the duration in seconds, hence the factor. A duration of
  // 200 with a position of 50000 gives 50000 / 200000 = 0.25; a position of 210000 gives 1.05 and
  // is held at 1.
  return Math.min(1, Math.max(0, userVideo.maxPosition / (duration * 1000)));
}

/** The progress as a whole percentage, half up. */
export const progressPercent = (progress: number): number => Math.round(progress * 100);

/** One learner's progress on one video; a record without its video takes no space. */
export const UserVideoCard = memo(function UserVideoCard({ userVideo }: { userVideo: UserVideo }) {
  // The hooks run before the early return below because React needs the same hooks in the same
  // order on every render, even if the record later gains or loses its video.
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  const video = userVideo.video;
  if (!video) return null;
  // A missing level counts as 0, which shows no badge.
  const level = video.difficultyLevel ?? 0;
  // Already in milliseconds, unlike the video's duration, so it is formatted below without the
  // factor of 1000. Null counts as 0 and hides the microphone label.
  const recorded = userVideo.recordingsDuration ?? 0;
  const progress = userVideoProgress(userVideo);
  // The thumbnail's 150 width at 16:9 and the padding of 8 set the card's height, about 100.4. The
  // list screen's fixed row height and the home row's height both build on that, so change them
  // together. `minWidth: 0` lets the text column shrink so a long title is cut off rather than
  // widening the card. The meta row keeps its minimum height when it is empty, and its thin
  // divider needs both a level and recorded time. The text rounds but the bar does not: a progress
  // of 0.996 reads 100% while the bar stands at 99.6.
  return (
    <Card data-user-video={video.vid} elevation={0} sx={{ m: 0, bgcolor: 'transparent' }}>
      <CardActionArea
        onClick={() => navigator.push(VideoRoute(video.vid))}
        sx={{ display: 'flex', alignItems: 'stretch', gap: 1.5, p: 1 }}
      >
        <Box
          sx={{
            position: 'relative',
            width: 150,
            flexShrink: 0,
            aspectRatio: '16 / 9',
            borderRadius: 2,
            overflow: 'hidden',
            bgcolor: colors.surfaceContainerHighest,
          }}
        >
          <NetworkImage
            src={video.thumbnailUrl ?? ''}
            sx={{ position: 'absolute', inset: 0 }}
            loading={
              <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
                <CircularProgress size={20} thickness={2} sx={{ color: colors.primary }} />
              </Box>
            }
            failure={
              <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
                <Icon codePoint={icons.playCircle} size={32} color={colors.onSurfaceVariant} />
              </Box>
            }
          />
          {video.duration !== null && (
            <Box
              component="span"
              sx={{
                position: 'absolute',
                right: 4,
                bottom: 4,
                px: 0.5,
                borderRadius: 0.5,
                bgcolor: 'rgba(0,0,0,0.87)',
                color: '#fff',
                fontSize: 10,
                lineHeight: 1.5,
              }}
            >
              {TimeUtils.formatDurationFromMs(video.duration * 1000)}
            </Box>
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography variant="titleSmall" noWrap sx={{ fontWeight: 600 }}>
            {video.title}
          </Typography>
          <Box data-meta-row sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 18 }}>
            {level > 0 && (
              <Box
                component="span"
                data-level={level}
                sx={{
                  px: 0.75,
                  borderRadius: 1,
                  fontSize: 11,
                  fontWeight: 600,
                  lineHeight: 1.5,
                  bgcolor: difficultyColour(level),
                  color: '#fff',
                }}
              >
                {video.difficultyLevelString(l10n.languageCode)}
              </Box>
            )}
            {level > 0 && recorded > 0 && (
              <Box data-divider sx={{ width: '1px', height: 12, bgcolor: colors.outlineVariant }} />
            )}
            {recorded > 0 && (
              <Box
                data-recorded
                sx={{ display: 'flex', alignItems: 'center', gap: 0.25, color: colors.primary }}
              >
                <Icon codePoint={icons.mic} size={14} color={colors.primary} />
                <Typography variant="labelSmall" sx={{ color: colors.primary }}>
                  {TimeUtils.formatDurationFromMs(recorded)}
                </Typography>
              </Box>
            )}
          </Box>
          <Box sx={{ mt: 'auto' }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography variant="labelSmall" sx={{ color: colors.onSurfaceVariant }}>
                {l10n.learning.progress}
              </Typography>
              <Typography
                variant="labelSmall"
                data-progress
                sx={{ color: colors.primary, fontWeight: 600 }}
              >
                {`${progressPercent(progress)}%`}
              </Typography>
            </Box>
            <LinearProgress
              variant="determinate"
              value={progress * 100}
              sx={{
                height: 3,
                borderRadius: 2,
                bgcolor: colors.surfaceContainerHighest,
                '& .MuiLinearProgress-bar': { bgcolor: colors.primary },
              }}
            />
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
});
