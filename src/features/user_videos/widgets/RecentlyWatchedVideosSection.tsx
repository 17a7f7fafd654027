/*
 * Renders a horizontal, snapping row of video cards on the home tab, fed by the notifier for all
 * statuses. The async state is checked in order: an error hides the section, a first load shows
 * skeleton pages, and otherwise the records that carry a video become one page each. Skeletons and
 * cards go through the same frame, so heading, link and row height stay the same when the data
 * arrives.
 */
import { Box, Button, Skeleton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { LearningRoute } from '@/core/router/routes';
import { useAppNavigator } from '@/core/router/navigator';
import { useWatch } from '@/core/state';
import { useL10n } from '@/l10n';
import type { UserVideo } from '../models';
import { userVideosNotifierProvider } from '../notifiers/userVideosNotifier';
import { UserVideoCard } from './UserVideoCard';

/**
 * Leaves room for a card: a 150 wide thumbnail at 16:9 is about 84.4 high, and 8 of padding above
 * and below makes about 100.4.
 */
const ROW_HEIGHT = 105;
const MAX_CARDS = 10;

/** The first records that carry their video, at most ten. */
export function recentlyWatched(list: readonly UserVideo[]): UserVideo[] {
  // Filtering comes before the cut, so records without a video use up no places: with 12 records
  // of which the first 3 lack one, 9 are shown, not 7. A card without its video renders nothing
  // and would leave a blank page.
  return list.filter((uv) => uv.video !== null).slice(0, MAX_CARDS);
}

/** The home tab's row of recently watched videos, one card a page, with a link to the Learning tab. */
export function RecentlyWatchedVideosSection() {
  const state = useWatch(userVideosNotifierProvider(null));
  if (state.hasError) return null;
  // During a refresh the cards already shown stay in place instead of giving way to skeletons.
  if (state.isLoading && !state.isRefreshing) {
    return (
      <Section>
        {[0, 1, 2].map((i) => (
          <Page key={i}>
            <Box data-skeleton-card sx={{ display: 'flex', gap: 1.5, p: 1 }}>
              <Skeleton variant="rounded" width={120} height={67.5} />
              <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
                <Skeleton variant="rounded" height={14} />
                <Skeleton variant="rounded" width={120} height={14} />
              </Box>
            </Box>
          </Page>
        ))}
      </Section>
    );
  }
  const shown = recentlyWatched(state.value ?? []);
  // With nothing to show, the heading and link are left out too.
  if (shown.length === 0) return null;
  return (
    <Section>
      {shown.map((uv) => (
        <Page key={uv.id}>
          <UserVideoCard userVideo={uv} />
        </Page>
      ))}
    </Section>
  );
}

function Section({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  return (
    <Box component="section" data-recently-watched sx={{ pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2 }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
          {l10n.learning.recentlyWatched}
        </Typography>
        <Button size="small" onClick={() => navigator.showTab(LearningRoute)}>
          {l10n.learning.seeAll}
        </Button>
      </Box>
      {/* A horizontal pager: each page as wide as the view, snapping into place. */}
      <Box
        data-pager
        sx={{
          height: ROW_HEIGHT,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Takes exactly the pager's width and does not shrink; with `border-box` the side padding counts
 * within that width, so each snap lands on one whole page.
 */
function Page({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', px: 1, boxSizing: 'border-box' }}>
      {children}
    </Box>
  );
}
