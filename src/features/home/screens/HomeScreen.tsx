/*
 * Lays out the home page: a fixed search bar above one scrolling column that holds recently
 * watched videos, channels, the filter row and the video list. The list's state comes from the
 * shared videos provider, and the filter row changes that same provider, so the two need no props
 * between them. A single scroller ref joins the pull gesture, the end-of-scroll trigger and the
 * list. Coming to rest at the end loads the next page, and pulling at the top reloads the sections
 * in turn.
 */
import { AppBar, Box, Button, ButtonBase, Toolbar, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { SearchRoute } from '@/core/router/routes';
import { useAppNavigator } from '@/core/router/navigator';
import { useContainer, useWatch, when } from '@/core/state';
import { Icon, icons, schemeOf } from '@/core/theme';
import { ChannelsSection, channelsNotifierProvider } from '@/features/channels';
import { PullToRefresh, useScrollTrigger } from '@/features/shared';
import { RecentlyWatchedVideosSection, userVideosNotifierProvider } from '@/features/user_videos';
import { VideoList, videosNotifierProvider, type Video } from '@/features/videos';
import { useL10n } from '@/l10n';
import { VideoFilterRow } from '../widgets/VideoFilterRow';

/**
 * Must stay equal to the height VideoFilterRow sets for itself, also 48. A smaller value would let
 * the chips spill over the cards, and a larger one would leave an empty band.
 */
const FILTER_ROW_HEIGHT = 48;

/** The Home tab: search box, channels, the pinned filter row and the paged video list. */
export function HomeScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const state = useWatch(videosNotifierProvider);
  const list = useWatch(videosNotifierProvider.notifier);
  // Watched separately because a page can be loading while the list already holds data. It
  // switches the trailing placeholders on and off.
  const isFetching = useWatch(videosNotifierProvider.notifier.select((n) => n.isFetching));
  const scroller = useRef<HTMLDivElement | null>(null);

  // The notifier is read when the trigger fires, so the checks see its present state and not that
  // of an earlier render. A load already running stops a second request for the same page. A next
  // of null or a missing pagy means there is nothing further to ask for.
  useScrollTrigger(scroller, { kind: 'end' }, () => {
    const holder = container.read(videosNotifierProvider.notifier);
    if (holder.isFetching || holder.pagy?.next === null || holder.pagy?.next === undefined) return;
    void holder.loadNextPage();
  });

  // The reloads run one after another, videos first, and the returned promise settles after the
  // last. If one of them rejects, those after it are not started.
  const refresh = async () => {
    await container.read(videosNotifierProvider.notifier).refresh();
    await container.read(userVideosNotifierProvider(null).notifier).refresh();
    await container.read(channelsNotifierProvider.notifier).refresh();
  };

  // Loading shows five placeholders and no cards. With data, the empty message needs both an empty
  // list and no fetch in progress; an empty list that is still fetching shows three placeholders
  // instead, as does the tail of a filled list while more arrives.
  const section = when(state, {
    loading: () => <VideoList videos={[]} extra={5} scroller={scroller} />,
    error: () => <ListError onRetry={() => void list.refresh()} />,
    data: (videos: Video[]) =>
      videos.length === 0 && !isFetching ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography variant="bodyMedium">{l10n.home.noVideosAvailable}</Typography>
        </Box>
      ) : (
        <VideoList videos={videos} extra={isFetching ? 3 : 0} scroller={scroller} />
      ),
  });

  // The app bar stays outside the scroller and so never scrolls away. The minHeight of 0 lets the
  // middle box shrink below its content, without which the content could stretch the page instead
  // of scrolling inside it.
  return (
    <Box data-screen="home" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <HomeAppBar />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {/* A column, so the error and empty blocks can fill what the rows leave of the page. */}
        <PullToRefresh
          ref={scroller}
          onRefresh={refresh}
          contentSx={{ display: 'flex', flexDirection: 'column' }}
        >
          <RecentlyWatchedVideosSection />
          <ChannelsSection />
          <StickyRow>
            <VideoFilterRow />
          </StickyRow>
          {section}
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/**
 * Sticks to the top of the scroller once the sections above have scrolled past. The solid
 * background and the zIndex keep the cards that pass beneath from showing through or over the
 * chips.
 */
function StickyRow({ children }: { children: React.ReactNode }) {
  const colors = schemeOf(useTheme());
  return (
    <Box
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: FILTER_ROW_HEIGHT,
        bgcolor: colors.surface,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The search box is a button made to look like a field. Nothing is typed here; a tap opens the
 * search route.
 */
function HomeAppBar() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const colors = schemeOf(useTheme());
  return (
    <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: colors.surface }}>
      <Toolbar>
        <ButtonBase
          onClick={() => navigator.push(SearchRoute)}
          aria-label={l10n.videos.searchVideos}
          sx={{
            flex: 1,
            justifyContent: 'flex-start',
            gap: 1,
            height: 44,
            px: 2,
            borderRadius: 22,
            bgcolor: colors.surfaceContainerHighest,
            color: colors.onSurfaceVariant,
          }}
        >
          <Icon codePoint={icons.search} size={20} />
          <Typography variant="bodyLarge">{l10n.videos.searchVideos}</Typography>
        </ButtonBase>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Grows to fill the space the rows above leave, which works because its parent is a flex column.
 * The retry is left to the caller, which refreshes the video list.
 */
function ListError({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <Icon codePoint={icons.error} size={56} color={red[500]} />
      <Typography variant="bodyLarge">{l10n.home.errorLoadingVideos}</Typography>
      <Button onClick={onRetry}>{l10n.home.tryAgain}</Button>
    </Box>
  );
}
