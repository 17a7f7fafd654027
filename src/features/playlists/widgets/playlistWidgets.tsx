/*
 * Shows a playlist as a card or as a compact row, both opening `PlaylistRoute` for its pid when
 * tapped. Both take their title from `usePlaylistTitle`, which watches the remote configuration
 * and swaps in a localized name for the one playlist the configuration marks as the editors' pick.
 * Because the title is worked out on render, it changes by itself when the configuration arrives
 * or the language changes.
 */
import { Box, ButtonBase, Card, CardActionArea, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { PlaylistRoute } from '@/core/router/routes';
import { useAppNavigator } from '@/core/router/navigator';
import { useWatch } from '@/core/state';
import { icons, schemeOf, Icon, lineClamp } from '@/core/theme';
import { type Playlist } from '@/features/videos';
import { remoteConfigNotifierProvider } from '@/features/settings';
import { NetworkImage } from '@/features/shared';
import { useL10n } from '@/l10n';

/** The editors' pick playlist of the loaded configuration goes by "Editor's Picks". */
export function usePlaylistTitle(playlist: { pid: string; title: string }): string;
/**
 * For callers whose playlist may not be loaded yet: they can call the hook on every render and get
 * undefined until there is one. With a playlist, the first overload promises a string.
 */
export function usePlaylistTitle(playlist?: { pid: string; title: string }): string | undefined;
export function usePlaylistTitle(playlist?: { pid: string; title: string }): string | undefined {
  const l10n = useL10n();
  const config = useWatch(remoteConfigNotifierProvider);
  // Null stands for both "no configuration yet" and "no pick configured"; in either case the
  // playlist keeps its own title.
  const picks = config.hasValue ? (config.value?.editorsPicksPid ?? null) : null;
  // This return has to stay below the hooks. React needs the same hooks on each render, and an
  // earlier return would change their number once the playlist arrives.
  if (!playlist) return undefined;
  // With a configured pid of "picks", the playlist "picks" gets the localized name and a playlist
  // "other" keeps its title. The null check keeps an unset pick from matching.
  return picks !== null && picks === playlist.pid ? l10n.home.editorsPicks : playlist.title;
}

/**
 * Shared by the card and the row. It doesn't depend on the theme, so it is built once instead of
 * on each render.
 */
const twoLines = lineClamp(2);

/** A starred playlist: its thumbnail, title and video count; a tap opens it. */
export function PlaylistCardWidget({ playlist }: { playlist: Playlist }) {
  const navigator = useAppNavigator();
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  const title = usePlaylistTitle(playlist);
  // One colour lies behind the image, the spinner and the placeholder, so the tile keeps its
  // background while one gives way to another. Schemes without the container colour fall back to
  // the plain surface.
  const tile = colors.surfaceContainerHighest ?? colors.surface;
  return (
    <Card data-pid={playlist.pid} sx={{ mx: 2, my: 1, overflow: 'hidden' }}>
      <CardActionArea
        onClick={() => navigator.push(PlaylistRoute(playlist.pid))}
        sx={{ display: 'flex', height: 100, justifyContent: 'flex-start' }}
      >
        <NetworkImage
          src={playlist.thumbnailUrl}
          sx={{ width: 120, height: '100%', flexShrink: 0, bgcolor: tile }}
          loading={
            <Box
              data-thumbnail-loading
              sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: tile }}
            >
              <CircularProgress size={24} thickness={2} />
            </Box>
          }
          failure={
            <Box
              data-thumbnail-placeholder
              sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: tile }}
            >
              <Icon
                codePoint={icons.playlistPlay}
                size={40}
                fill={1}
                color={colors.onSurfaceVariant}
              />
            </Box>
          }
        />
        <Box
          sx={{ flex: 1, minWidth: 0, px: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}
        >
          <Typography variant="titleMedium" sx={{ fontWeight: 700, ...twoLines }}>
            {title}
          </Typography>
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: colors.onSurfaceVariant }}
          >
            <Icon codePoint={icons.playCircle} size={16} color={colors.onSurfaceVariant} />
            <Typography variant="bodySmall" sx={{ color: colors.onSurfaceVariant }}>
              {l10n.playlists.videosCount(playlist.videosCount)}
            </Typography>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** A playlist row of the video page; a tap opens the playlist. */
export function PlaylistItemWidget({ playlist }: { playlist: Playlist }) {
  const navigator = useAppNavigator();
  const colors = schemeOf(useTheme());
  // Goes through the hook rather than reading `playlist.title`, or the row would disagree with the
  // card for the editors' pick.
  const title = usePlaylistTitle(playlist);
  return (
    <ButtonBase
      data-pid={playlist.pid}
      onClick={() => navigator.push(PlaylistRoute(playlist.pid))}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.5,
        py: 1,
        bgcolor: colors.surface,
      }}
    >
      <Icon codePoint={icons.playlistPlay} fill={1} color={colors.onSurface} />
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, fontWeight: 700, ...twoLines }}>
        {title}
      </Typography>
      <Typography variant="bodySmall">{playlist.videosCount}</Typography>
    </ButtonBase>
  );
}
