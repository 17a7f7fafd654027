/*
 * Shows the learners of one period in rank order, drawing only a window of the rows. The range
 * from the route selects the ranking provider entry, whose state supplies the rows and whose
 * notifier appends further pages as the reader scrolls. Choosing another period replaces the
 * route, which brings a new range in from the top instead of changing local state. A tapped row
 * opens that learner's page.
 */
import { Box, ButtonBase, Divider, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useRef, useState, type RefObject } from 'react';
import { whenError } from '@/core/error';
import { useAppNavigator } from '@/core/router/navigator';
import { UserRoute, UsersRankingsRoute } from '@/core/router/routes';
import { useContainer, useRead, useWatch } from '@/core/state';
import { Icon, icons, schemeOf } from '@/core/theme';
import { TimeUtils } from '@/core/utils';
import { type User } from '@/features/auth';
import { UserAvatar, useScrollTrigger, WindowedColumn, PlainPage } from '@/features/shared';
import { useL10n } from '@/l10n';
import { usersRankingsNotifierProvider } from '../notifiers/usersRankingsNotifier';
import { RANKING_RANGES, rankValue } from '../widgets/rankValue';

/**
 * The full height of a row: 64 px of content and a 1 px divider. The windowed list places rows by
 * this number without measuring them here, so the row's markup must keep adding up to it.
 */
const ROW_HEIGHT = 65;

/** The community ranking by practice time in a period, with a menu to switch the period. */
export function UsersRankingsScreen({ range }: { range: string }) {
  const l10n = useL10n();
  const container = useContainer();
  const entry = usersRankingsNotifierProvider(range);
  const state = useWatch(entry);
  // Mounted before the list, so the list finds its scroller when it first lays out.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The scroll box surrounds whatever whenError returns, so the same element stays in place while
  // placeholders give way to the list or an error.
  return (
    <PlainPage title={l10n.users.echoRanking} actions={<RangeMenu range={range} />}>
      <Box ref={scroller} data-testid="rankings-list" sx={{ height: '100%', overflowY: 'auto' }}>
        {whenError(state, {
          loading: () => <LoadingList />,
          context: { screen: 'UsersRankings', range },
          // Invalidating rebuilds the entry, which starts again from the first page.
          onRetry: () => container.invalidate(entry),
          // The state pairs the learners with the last page block; only the learners are needed
          // here, since the notifier keeps track of the next page.
          data: ([users]) => <RankingsList range={range} users={users} scroller={scroller} />,
        })}
      </Box>
    </PlainPage>
  );
}

function RangeMenu({ range }: { range: string }) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  // Doubles as the open flag: the menu is open exactly while it has a button to hang from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="range" onClick={(e) => setAnchor(e.currentTarget)}>
        <Icon codePoint={icons.dateRange} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {RANKING_RANGES.map((r) => (
          <MenuItem
            key={r}
            selected={r === range}
            onClick={() => {
              // Closed first and in every case, so choosing the current period just dismisses the
              // menu.
              setAnchor(null);
              // Replaced, so back still leads to where the ranking was opened from.
              if (r !== range) navigator.replace(UsersRankingsRoute(r));
            }}
          >
            <Box sx={{ width: 32, display: 'flex' }}>
              {r === range && <Icon codePoint={icons.check} size={20} />}
            </Box>
            {l10n.users.ranges[r]}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function RankingsList({
  range,
  users,
  scroller,
}: {
  range: string;
  users: readonly User[];
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // Read, not watched: the list needs the notifier only to call it, and new rows arrive through
  // the users prop.
  const notifier = useRead(usersRankingsNotifierProvider(range).notifier);
  // Not awaited: a failed page reaches the global handler, and the list stays as it was.
  useScrollTrigger(scroller, { kind: 'restWithin', px: 120 }, () => {
    // Reaching the end repeatedly is harmless, as the notifier ignores a call while a page is on
    // its way. It also ignores the argument: the period comes from the provider entry it belongs
    // to.
    void notifier.loadNextPage(range);
  });
  // Rank is position plus one, so index 0 is rank 1 and appended pages carry on the count; the
  // order of users must be left as the service gave it. Keys are learner ids, which tie a row to
  // its learner and not to its position.
  return (
    <WindowedColumn
      scroller={scroller}
      count={users.length}
      rowHeight={() => ROW_HEIGHT}
      rowKey={(i) => users[i].id}
      renderRow={(i) => <RankingRow user={users[i]} rank={i + 1} range={range} />}
    />
  );
}

/**
 * Memoised so that appending a page does not redraw rows whose user object, rank and range are
 * unchanged.
 */
const RankingRow = memo(function RankingRow({
  user,
  rank,
  range,
}: {
  user: User;
  rank: number;
  range: string;
}) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const colors = schemeOf(useTheme());
  // The button takes ROW_HEIGHT less 1 and the divider the remaining pixel. The integer id is
  // turned into text because the learner's route and provider are keyed by text.
  return (
    <>
      <ButtonBase
        data-rank={rank}
        onClick={() => navigator.push(UserRoute(String(user.id)))}
        sx={{ display: 'flex', width: '100%', height: ROW_HEIGHT - 1, px: 2, gap: 1.5 }}
      >
        <RankBadge rank={rank} />
        <UserAvatar name={user.name} avatarUrl={user.avatarUrl} size={40} />
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <Typography variant="bodyLarge" noWrap>
            {user.name}
          </Typography>
          <Typography variant="bodySmall" noWrap sx={{ color: colors.onSurfaceVariant }}>
            {TimeUtils.formatDurationFromMsToLong(rankValue(user, range), l10n)}
          </Typography>
        </Box>
        <Box
          sx={{
            px: 1.25,
            py: 0.5,
            borderRadius: 999,
            bgcolor: colors.primaryContainer,
            color: colors.onPrimaryContainer,
            fontWeight: 600,
            fontSize: 12,
            whiteSpace: 'nowrap',
          }}
        >
          {l10n.users.rank(rank)}
        </Box>
      </ButtonBase>
      <Divider />
    </>
  );
});

/**
 * Ranks 1 to 3 have fixed background colours; from rank 4 on the badge uses the theme's highest
 * surface container, or the plain surface if the scheme lacks one.
 */
function RankBadge({ rank }: { rank: number }) {
  const colors = schemeOf(useTheme());
  const [bg, fg] =
    rank === 1
      ? ['#FFC107', colors.onPrimary]
      : rank === 2
        ? ['#9E9E9E', colors.onSurface]
        : rank === 3
          ? ['#795548', colors.onPrimary]
          : [colors.surfaceContainerHighest ?? colors.surface, colors.onSurface];
  return (
    <Box
      data-testid="rank-badge"
      sx={{
        width: 28,
        height: 28,
        borderRadius: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: 13,
        flexShrink: 0,
        bgcolor: bg,
        color: fg,
      }}
    >
      {rank}
    </Box>
  );
}

/** Eight still rows in the shape of ranking rows while the first page loads. */
function LoadingList() {
  const colors = schemeOf(useTheme());
  const muted = colors.surfaceContainerHighest ?? colors.surface;
  // A number is a width in pixels and a string such as 60% is a share of the enclosing column.
  const bar = (width: number | string, height: number) => (
    <Box sx={{ width, height, borderRadius: 1, bgcolor: muted }} />
  );
  // The shapes repeat the sizes of a real row: a 28 px badge, a 40 px avatar, two lines of text
  // and a pill at the end, with the same height and divider. This keeps the layout from jumping
  // when the learners arrive.
  return (
    <Box data-testid="rankings-loading">
      {Array.from({ length: 8 }, (_, i) => (
        <Box key={i}>
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, height: ROW_HEIGHT - 1 }}
          >
            {bar(28, 28)}
            <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: muted }} />
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              {bar('60%', 12)}
              {bar('35%', 10)}
            </Box>
            {bar(56, 22)}
          </Box>
          <Divider />
        </Box>
      ))}
    </Box>
  );
}
