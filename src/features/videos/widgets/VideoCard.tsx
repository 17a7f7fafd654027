import { Box, ButtonBase, Card, Skeleton } from '@mui/material';
import { memo } from 'react';
import { amber, blue, deepOrange, green, grey, red } from '@mui/material/colors';
import { styled, useTheme } from '@mui/material/styles';
import { VideoRoute } from '@/core/router/routes';
import { useAppNavigator } from '@/core/router/navigator';
import { icons, schemeOf, Icon, lineClamp } from '@/core/theme';
import { TimeUtils } from '@/core/utils';
import { NetworkImage } from '@/features/shared';
import type { Video } from '@/features/videos/models';
import { useL10n } from '@/l10n';

const levelColours: Record<number, string> = {
  1: blue[500],
  2: green[500],
  3: amber[500],
  4: deepOrange[500],
  5: red[500],
};

/** The badge colour of a difficulty level above 0; levels outside 1 to 5 are grey. */
export function difficultyColour(level: number): string {
  return levelColours[level] ?? grey[500];
}

const cardSx = { mx: 2, borderRadius: 3, overflow: 'hidden' } as const;

// One styled root with plain elements inside: a list mounts cards as it scrolls, and a tree of
// styled parts per card costs more than the frame has.
const CardRoot = styled(ButtonBase)(({ theme }) => ({
  display: 'block',
  position: 'relative',
  // A button shrinks to its content unless told its width.
  width: 'calc(100% - 32px)',
  margin: '0 16px',
  aspectRatio: '16 / 9',
  borderRadius: 12,
  overflow: 'hidden',
  textAlign: 'start',
  backgroundColor: grey[200],
  boxShadow: theme.shadows[1],
  '& .thumbnail': { position: 'absolute', inset: 0 },
  '& .missing': {
    height: '100%',
    display: 'grid',
    placeItems: 'center',
    backgroundColor: grey[300],
  },
  '& .titles': {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: '32px 12px 10px',
    background:
      'linear-gradient(to top, rgba(0,0,0,1) 0%, rgba(0,0,0,0.7) 55%, rgba(0,0,0,0) 100%)',
    color: '#fff',
  },
  '& .title': {
    ...theme.typography.titleMedium,
    margin: 0,
    color: '#fff',
    ...lineClamp(2),
  },
  '& .subtitle': {
    ...theme.typography.bodyMedium,
    margin: 0,
    color: '#fff',
    opacity: 0.9,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .badge': {
    position: 'absolute',
    top: 8,
    padding: '2px 6px',
    borderRadius: 4,
    fontSize: 11,
    fontWeight: 600,
    lineHeight: 1.4,
  },
}));

/** One video of a list: its thumbnail with the title and badges laid over it. */
// Records are immutable: a list drawn again leaves its unchanged cards alone.
export const VideoCard = memo(function VideoCard({ video }: { video: Video }) {
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  const level = video.difficultyLevel ?? 0;
  const subtitle = video.titleText !== null && video.titleText !== video.title;
  return (
    <CardRoot data-vid={video.vid} onClick={() => navigator.push(VideoRoute(video.vid))}>
      <NetworkImage
        src={video.thumbnailUrl ?? ''}
        className="thumbnail"
        failure={
          <div className="missing">
            <Icon codePoint={icons.error} size={32} color={grey[600]} />
          </div>
        }
      />
      <div className="titles">
        <p className="title">{video.title}</p>
        {subtitle && <p className="subtitle">{video.titleText}</p>}
      </div>
      {level > 0 && (
        <span
          className="badge"
          // Per card colours: inline, so the root's styles stay one class for every card.
          style={{ left: 8, background: difficultyColour(level), color: colors.onPrimary }}
        >
          {video.difficultyLevelString(l10n.languageCode)}
        </span>
      )}
      {video.duration !== null && (
        <span className="badge" style={{ right: 8, background: 'rgba(0,0,0,0.87)', color: '#fff' }}>
          {TimeUtils.formatDurationFromMs(video.duration * 1000)}
        </span>
      )}
    </CardRoot>
  );
});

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
