/*
 * Fills a black 16:9 box with the video's image, or with a dark grey block when thumbnailUrl is
 * null or empty, and lays one button over all of it. A tap anywhere on the box pushes PlayerRoute
 * with the video's vid, so opening the player does not depend on having an image.
 */
import { Box, ButtonBase } from '@mui/material';
import { grey } from '@mui/material/colors';
import { PlayerRoute } from '@/core/router/routes';
import { useAppNavigator } from '@/core/router/navigator';
import { icons, Icon } from '@/core/theme';
import type { Video } from '@/features/videos/models';
import { useL10n } from '@/l10n';

/** The top of the video page: the thumbnail with a play button that opens the player. */
export function VideoThumbnailWidget({ video }: { video: Video }) {
  const navigator = useAppNavigator();
  const l10n = useL10n();
  // The relative position makes this box the frame that the absolute grey block and button stretch
  // to. The image's empty alt leaves the button's label as the spoken name.
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', bgcolor: '#000' }}>
      {video.thumbnailUrl ? (
        <img
          src={video.thumbnailUrl}
          alt=""
          referrerPolicy="no-referrer"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: grey[800] }} />
      )}
      <ButtonBase
        aria-label={l10n.videos.play}
        onClick={() => navigator.push(PlayerRoute(video.vid))}
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.1), rgba(0,0,0,0.3))',
        }}
      >
        <Box sx={{ borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.54)', p: 2, display: 'flex' }}>
          <Icon codePoint={icons.playArrow} size={48} color="#fff" fill={1} />
        </Box>
      </ButtonBase>
    </Box>
  );
}
