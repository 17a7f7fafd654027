/*
 * Shows one learner's video records for a status, or for all of them, as a paged list that can be
 * pulled to refresh. The status selects one notifier from the provider family, and that notifier's
 * async state decides between a spinner, an error panel with a retry button, an empty notice and a
 * windowed list of cards. One scroller ref ties the pull-to-refresh element, the end-of-list
 * trigger and the windowed column together, so they must keep sharing it. Reaching the end asks
 * the same notifier for its next page.
 */
import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo, useRef, type ReactNode } from 'react';
import { useContainer, useWatch, when } from '@/core/state';
import { Icon, icons, schemeOf, lineClamp } from '@/core/theme';
import { PlainPage, PullToRefresh, useScrollTrigger, WindowedColumn } from '@/features/shared';
import { useL10n, type AppLocalizations } from '@/l10n';
import type { UserVideo } from '../models';
import { userVideosNotifierProvider } from '../notifiers/userVideosNotifier';
import { UserVideoCard } from '../widgets/UserVideoCard';

// A card's thumbnail, 150 wide at 16:9, inside 8 all round, and the divider above it.
const userVideoRowHeight = () => 101.4;

function titleOf(status: string | null, l10n: AppLocalizations): string {
  if (status === 'watching') return l10n.learning.watching;
  if (status === 'completed') return l10n.learning.completed;
  // Null and any status other than the two above share this title.
  return l10n.learning.recentlyWatched;
}

function emptyOf(status: string | null, l10n: AppLocalizations) {
  if (status === 'watching')
    return { icon: icons.playCircle, text: l10n.learning.noWatchingVideos };
  if (status === 'completed')
    return { icon: icons.checkCircle, text: l10n.learning.noCompletedVideos };
  return { icon: icons.videoLibrary, text: l10n.learning.noVideos };
}

/** The learner's videos of one status (or all of them), paged at the very end of the list. */
export function UserVideosScreen({ status }: { status?: string }) {
  // The family's key for "all videos" is null, so a missing status is turned into null, the same
  // key the home row watches.
  const key = status ?? null;
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  const container = useContainer();
  const entry = userVideosNotifierProvider(key);
  const state = useWatch(entry);
  // Before the first page is known `pagy` is null, which counts as having no next page. The memo
  // keeps one selection per entry instead of building a new one on each render.
  const hasNext = useWatch(
    useMemo(() => entry.notifier.select((n) => (n.pagy?.next ?? null) !== null), [entry]),
  );
  const scroller = useRef<HTMLDivElement | null>(null);

  // The state is read when the trigger fires, not taken from the last render. A fetch under way or
  // a missing next page ends it here, so one stay at the end does not request the same page twice.
  // `fetchNextPage` rejects when no stored records can stand in; the empty catch keeps that from
  // becoming an unhandled rejection.
  useScrollTrigger(scroller, { kind: 'end' }, () => {
    const holder = container.read(entry.notifier);
    if (holder.isLoading || (holder.pagy?.next ?? null) === null) return;
    void holder.fetchNextPage().catch(() => {});
  });

  const refresh = () => container.read(entry.notifier).refresh();
  const filling = { minHeight: '100%', display: 'flex', flexDirection: 'column' } as const;
  const body = when<UserVideo[], ReactNode>(state, {
    loading: () => (
      <Box sx={{ ...filling, alignItems: 'center', justifyContent: 'center', minHeight: '60vh' }}>
        <CircularProgress />
      </Box>
    ),
    error: (error) => (
      <Box
        sx={{
          ...filling,
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          p: 3,
          minHeight: '60vh',
        }}
      >
        <Icon codePoint={icons.error} size={48} color={colors.error} />
        <Typography variant="titleMedium" sx={{ color: colors.error }}>
          {l10n.learning.errorLoadingVideos}
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{
            textAlign: 'center',
            ...lineClamp(3),
          }}
        >
          {error instanceof Error ? error.message : String(error)}
        </Typography>
        <Button variant="contained" onClick={() => void refresh()}>
          {l10n.learning.retry}
        </Button>
      </Box>
    ),
    data: (list) => {
      if (list.length === 0) {
        const empty = emptyOf(key, l10n);
        return (
          <Box
            data-empty
            sx={{
              ...filling,
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1.5,
              minHeight: '60vh',
            }}
          >
            <Icon codePoint={empty.icon} size={56} color={colors.onSurfaceVariant} />
            <Typography variant="bodyLarge" sx={{ color: colors.onSurfaceVariant }}>
              {empty.text}
            </Typography>
          </Box>
        );
      }
      // Device-made records can share id 0, so the row key adds the index to stay unique. The
      // small spinner stands for as long as a next page exists, not just while one is being
      // fetched.
      return (
        <Box data-user-videos sx={{ px: 1 }}>
          <WindowedColumn
            scroller={scroller}
            count={list.length}
            rowHeight={userVideoRowHeight}
            rowKey={(i) => `${list[i].id}:${i}`}
            renderRow={(i) => (
              <>
                {i > 0 && <Divider />}
                <UserVideoCard userVideo={list[i]} />
              </>
            )}
          />
          <Divider />
          {hasNext && (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
              <CircularProgress size={24} />
            </Box>
          )}
        </Box>
      );
    },
  });

  return (
    <PlainPage title={titleOf(key, l10n)}>
      <PullToRefresh ref={scroller} onRefresh={refresh}>
        {body}
      </PullToRefresh>
    </PlainPage>
  );
}
