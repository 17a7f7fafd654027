/*
 * Draws a full-width button with the channel's picture, name, handle and, when known, its
 * subscriber count. A tap switches tabs through the navigator and then hands the channel's `cid`
 * to the videos notifier, so the channel travels by shared filter state and not as part of the
 * route.
 */
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { HomeRoute } from '@/core/router/routes';
import { useAppNavigator } from '@/core/router/navigator';
import { useContainer } from '@/core/state';
import { schemeOf } from '@/core/theme';
import { NumberUtils } from '@/core/utils';
import { type Channel, videosNotifierProvider } from '@/features/videos';
import { useL10n } from '@/l10n';

/** The video page's channel line; a tap shows the Home tab filtered by the channel. */
export function ChannelBadgeWidget({ channel }: { channel: Channel }) {
  const navigator = useAppNavigator();
  const container = useContainer();
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  // Compared with null below and not tested for truth, so a count of 0 is still shown. Without a
  // count the dot before it goes too.
  const subscribers = channel.originalSubscribersCount;
  return (
    <ButtonBase
      onClick={() => {
        navigator.showTab(HomeRoute);
        // The notifier is read at the tap and not watched, so changes to the video list do not
        // redraw this line. Nothing waits for the update.
        void container.read(videosNotifierProvider.notifier).updateFilterByChannel(channel.cid);
      }}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        bgcolor: colors.surface,
        px: 2,
        py: 1,
        gap: 1,
      }}
    >
      <Avatar
        src={channel.thumbnailUrl ?? undefined}
        alt=""
        slotProps={{ img: { referrerPolicy: 'no-referrer' } }}
      >
        {' '}
      </Avatar>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography variant="titleMedium">{channel.name}</Typography>
        <Typography variant="bodySmall" sx={{ display: 'flex' }}>
          <span>{channel.handle ?? ''}</span>
          {subscribers !== null && (
            <>
              <span>·</span>
              <Box component="span" data-subscribers sx={{ ml: 0.5 }}>
                {l10n.home.subscribers(NumberUtils.formatNumber(subscribers))}
              </Box>
            </>
          )}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
