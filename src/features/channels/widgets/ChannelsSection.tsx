/*
 * Draws the channel list as a sideways scrolling row, with grey shapes in its place while it
 * loads. Both the list and the current video filter are watched, and the filter alone decides
 * which channel looks selected. A tap keeps no state here: it asks the videos notifier to change
 * the filter, and the row redraws when the watched filter changes.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { useContainer, useWatch } from '@/core/state';
import { schemeOf, lineClamp } from '@/core/theme';
import {
  type Channel,
  currentVideoFilterProvider,
  videosNotifierProvider,
} from '@/features/videos';
import { channelsNotifierProvider } from '@/features/channels/notifiers/channelsNotifier';
import { useL10n } from '@/l10n';
import { ChannelAvatar } from './ChannelAvatar';

/**
 * Shared by the loading row and the real one, so that the section keeps its height when the
 * channels arrive.
 */
const rowSx = {
  height: 100,
  px: 1.5,
  display: 'flex',
  overflowX: 'auto',
  scrollbarWidth: 'none',
} as const;

/** The home tab's row of popular channels; a tap filters the list by a channel or clears it. */
export function ChannelsSection() {
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  const channels = useWatch(channelsNotifierProvider);
  const filter = useWatch(currentVideoFilterProvider);
  const container = useContainer();
  // The early returns stand below the hooks because React needs the same hooks in the same order
  // at every render.
  if (channels.hasError) return null;
  const loading = channels.isLoading;
  const list = channels.value ?? [];
  // A finished load without channels hides the whole section, title included, just as an error
  // does.
  if (!loading && list.length === 0) return null;
  const title = (
    <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600, px: 2, py: 1.5 }}>
      {l10n.home.popularChannels}
    </Typography>
  );
  // Eight shapes of fixed size stand for channels whose number is not known yet. The index can
  // serve as key because they never change order.
  if (loading) {
    return (
      <Box sx={{ bgcolor: colors.surface, pb: 1.5 }} data-channels="loading">
        {title}
        <Box sx={rowSx}>
          {Array.from({ length: 8 }, (_, i) => (
            <Box
              key={i}
              sx={{ px: 0.5, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <Box sx={{ width: 60, height: 60, borderRadius: '50%', bgcolor: grey[300] }} />
              <Box sx={{ mt: 1, width: 50, height: 12, bgcolor: grey[300] }} />
            </Box>
          ))}
        </Box>
      </Box>
    );
  }
  const tap = (channel: Channel) => {
    // With the filter on `a`, a tap on `a` sends null and a tap on `b` sends `b`, so at most one
    // channel is selected.
    const selected = filter.channelId === channel.cid;
    void container
      .read(videosNotifierProvider.notifier)
      .updateFilterByChannel(selected ? null : channel.cid);
  };
  return (
    <Box sx={{ bgcolor: colors.surface, pb: 1.5 }}>
      {title}
      <Box sx={rowSx}>
        {list.map((channel) => {
          // The ring is 3px wide in both states and merely transparent when not selected, so
          // selecting moves nothing. Picture and ring make 54 + 2 × 3 = 60, the width of the
          // loading circle.
          const selected = filter.channelId === channel.cid;
          return (
            <ButtonBase
              key={channel.cid}
              aria-pressed={selected}
              onClick={() => tap(channel)}
              sx={{
                px: 0.5,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-start',
              }}
            >
              <Box
                sx={{
                  borderRadius: '50%',
                  border: selected ? `3px solid ${colors.primary}` : '3px solid transparent',
                  lineHeight: 0,
                }}
              >
                <ChannelAvatar url={channel.thumbnailUrl} size={54} />
              </Box>
              <Typography
                variant="bodySmall"
                sx={{
                  mt: 1,
                  width: 68,
                  textAlign: 'center',
                  ...lineClamp(2),
                  fontWeight: selected ? 600 : 400,
                  color: selected ? colors.primary : colors.onSurface,
                }}
              >
                {channel.name}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
