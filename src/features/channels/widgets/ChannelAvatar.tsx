/*
 * Draws a channel picture as a circle through the shared `NetworkImage`, handing it one element
 * for the loading state and one for failure.
 */
import { Box, CircularProgress } from '@mui/material';
import { grey } from '@mui/material/colors';
import { icons, Icon } from '@/core/theme';
import { NetworkImage } from '@/features/shared';

/** A channel's round picture: grey with a spinner while it loads, a TV icon without one. */
export function ChannelAvatar({ url, size }: { url: string | null; size: number }) {
  const grey300 = { width: '100%', height: '100%', bgcolor: grey[300] };
  return (
    <NetworkImage
      src={url}
      sx={{ width: size, height: size, borderRadius: '50%', flexShrink: 0 }}
      loading={
        <Box sx={{ ...grey300, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={Math.round(size / 3)} thickness={2} />
        </Box>
      }
      failure={
        <Box data-channel-placeholder sx={{ ...grey300, display: 'grid', placeItems: 'center' }}>
          <Icon codePoint={icons.tv} size={24} color={grey[600]} />
        </Box>
      }
    />
  );
}
