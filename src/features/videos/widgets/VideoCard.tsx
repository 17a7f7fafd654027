import { Box, Card, CardActionArea, Skeleton, Typography } from '@mui/material';
import { memo } from 'react';
import { amber, blue, deepOrange, green, grey, red } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { VideoRoute } from '@/core/router/routes';
import { useAppNavigator } from '@/core/router/navigator';
import { icons, schemeOf, Icon } from '@/core/theme';
import { TimeUtils } from '@/core/utils';
import { NetworkImage } from '@/features/shared/widgets';
import type { Video } from '@/features/videos/models';
import { useL10n } from '@/l10n';

const levelColours: Record<number, string> = {
  1: blue[500],
  2: green[500],
  3: amber[700],
  4: deepOrange[500],
  5: red[500],
};

/** The badge colour of a difficulty level above 0; levels outside 1 to 5 are grey. */
export function difficultyColour(level: number): string {
  return levelColours[level] ?? grey[500];
}

const cardSx = { mx: 2, borderRadius: 3, overflow: 'hidden' } as const;

/** One video of a list: its thumbnail with the title and badges laid over it. */
// Records are immutable: a list drawn again leaves its unchanged cards alone.
export const VideoCard = memo(function VideoCard({ video }: { video: Video }) {
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  const level = video.difficultyLevel ?? 0;
  const subtitle = video.titleText !== null && video.titleText !== video.title;
  return (
    <Card data-vid={video.vid} elevation={1} sx={cardSx}>
      <CardActionArea onClick={() => navigator.push(VideoRoute(video.vid))}>
        <Box sx={{ position: 'relative', aspectRatio: '16 / 9', bgcolor: grey[200] }}>
          <NetworkImage
            src={video.thumbnailUrl ?? ''}
            sx={{ position: 'absolute', inset: 0 }}
            failure={
              <Box
                sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: grey[300] }}
              >
                <Icon codePoint={icons.error} size={32} color={grey[600]} />
              </Box>
            }
          />
          <Box
            sx={{
              position: 'absolute',
              insetInline: 0,
              bottom: 0,
              px: 1.5,
              pt: 4,
              pb: 1.25,
              background:
                'linear-gradient(to top, rgba(0,0,0,1) 0%, rgba(0,0,0,0.7) 55%, rgba(0,0,0,0) 100%)',
              color: '#fff',
            }}
          >
            <Typography variant="titleMedium" sx={{ ...twoLines, color: '#fff' }}>
              {video.title}
            </Typography>
            {subtitle && (
              <Typography
                variant="bodyMedium"
                noWrap
                sx={{ display: 'block', color: '#fff', opacity: 0.9 }}
              >
                {video.titleText}
              </Typography>
            )}
          </Box>
          {level > 0 && (
            <Badge sx={{ left: 8, bgcolor: difficultyColour(level), color: colors.onPrimary }}>
              {video.difficultyLevelString(l10n.languageCode)}
            </Badge>
          )}
          {video.duration !== null && (
            <Badge sx={{ right: 8, bgcolor: 'rgba(0,0,0,0.87)', color: '#fff' }}>
              {TimeUtils.formatDurationFromMs(video.duration * 1000)}
            </Badge>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
});

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

function Badge({ sx, children }: { sx: object; children: string }) {
  return (
    <Box
      component="span"
      sx={{
        position: 'absolute',
        top: 8,
        px: 0.75,
        py: 0.25,
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.4,
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

/** The placeholder of a `VideoCard` while a list loads. */
export function VideoLoadingCard() {
  return (
    <Card data-loading-card elevation={0} sx={{ ...cardSx, p: 0 }}>
      <Skeleton variant="rectangular" height={180} animation="wave" />
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Skeleton variant="rounded" height={16} animation="wave" />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Skeleton variant="rounded" width={80} height={12} animation="wave" />
          <Skeleton variant="rounded" width={60} height={12} animation="wave" />
        </Box>
      </Box>
    </Card>
  );
}
