/*
 * Turns a user's stats into tappable rows and cards, and adds a button to the about page. Each
 * section takes what it shows from its props and pushes a route through the app navigator when
 * tapped. Missing stats never stop a section from rendering: the two rows show a dash, the
 * counters show zero. The tiles and cards get finished, localized strings, so choosing and
 * formatting values stays in the sections.
 */
import { Box, Button, ButtonBase, Card, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { env } from '@/core/config/env';
import { useAppNavigator, type RouteTarget } from '@/core/router/navigator';
import {
  NotesRoute,
  StarredPlaylistsRoute,
  StarredVideosRoute,
  UserVideosRoute,
  UsersRankingsRoute,
  WebViewRoute,
} from '@/core/router/routes';
import { Icon, icons, schemeOf, type IconCodePoint } from '@/core/theme';
import { TimeUtils } from '@/core/utils';
import { useL10n } from '@/l10n';
import type { User } from '@/features/auth';

/**
 * These accents are fixed and don't follow the theme's scheme; purple serves both the ranking row
 * and the playlists card.
 */
const PURPLE = '#9C27B0';
const BLUE = '#2196F3';
const DEEP_ORANGE = '#FF5722';

/** The weekly rank and the practice time; both rows open this week's ranking. */
export function ProfileStatsGrid({ user }: { user: User | null }) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  // Binds the current language, so that durations in both rows are worded alike.
  const long = (ms: number) => TimeUtils.formatDurationFromMsToLong(ms, l10n);
  const stats = user?.stats;
  // Tested against undefined and null rather than for truthiness, so that a real 0 is shown as a
  // value and not as a dash. The second line depends on the main value: with no rank there is no
  // weekly time either, even if the stats hold one, while a rank without a weekly time shows a
  // duration of 0.
  const rank = stats?.recordingsDurationRatingWeekly;
  const total = stats?.recordingsDuration;
  // Shared by both rows, so the practice time also leads to the weekly ranking and not to a page
  // of its own.
  const toRankings = () => navigator.push(UsersRankingsRoute('week'));
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1 }}>
      <StatListTile
        icon={icons.barChart}
        accent={PURPLE}
        title={l10n.profile.echoRanking}
        value={rank !== undefined && rank !== null ? l10n.profile.rank(rank) : '-'}
        second={
          rank !== undefined && rank !== null
            ? l10n.profile.thisWeek(long(stats?.recordingsDurationWeek ?? 0))
            : null
        }
        onTap={toRankings}
      />
      <StatListTile
        icon={icons.schedule}
        accent={BLUE}
        title={l10n.profile.echoDuration}
        value={total !== undefined && total !== null ? long(total) : '-'}
        second={
          total !== undefined && total !== null
            ? l10n.profile.thisMonth(long(stats?.recordingsDurationMonth ?? 0))
            : null
        }
        onTap={toRankings}
      />
    </Card>
  );
}

/**
 * The title takes the free width and is cut with an ellipsis when it is too long. A null `second`
 * leaves its line out, so the tile gets lower.
 */
function StatListTile(props: {
  icon: IconCodePoint;
  accent: string;
  title: string;
  value: string;
  second: string | null;
  onTap: () => void;
}) {
  const colors = schemeOf(useTheme());
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{ display: 'flex', width: '100%', px: 2, py: 1.5, gap: 2, textAlign: 'left' }}
    >
      <Icon codePoint={props.icon} color={props.accent} />
      <Typography variant="bodyLarge" noWrap sx={{ flex: 1, minWidth: 0 }}>
        {props.title}
      </Typography>
      <Box sx={{ textAlign: 'right' }}>
        <Typography variant="bodyLarge" noWrap sx={{ fontWeight: 700 }}>
          {props.value}
        </Typography>
        {props.second !== null && (
          <Typography variant="bodySmall" noWrap sx={{ color: colors.onSurfaceVariant }}>
            {props.second}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/** Five counters leading to the learner's lists, two to a row. */
export function ProfileProgressCards({ user }: { user: User | null }) {
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  // May be undefined; each counter below then falls back to 0, unlike the rows above, which show a
  // dash.
  const s = user?.stats;
  const t = l10n.profile;
  // The order here is the order on screen, row by row: watching and completed, notes and starred
  // videos, then playlists alone in the third row. The title is also the React key, so the five
  // titles must differ in every language. The completed card takes the secondary colour when the
  // scheme has no tertiary one.
  const cards: ProgressCardProps[] = [
    {
      icon: icons.book,
      accent: colors.primary,
      title: t.watching,
      count: t.videosCount(s?.userVideosWatchingCount ?? 0),
      to: UserVideosRoute('watching'),
    },
    {
      icon: icons.checkCircle,
      accent: colors.tertiary || colors.secondary,
      title: t.completed,
      count: t.videosCount(s?.userVideosCompletedCount ?? 0),
      to: UserVideosRoute('completed'),
    },
    {
      icon: icons.editNote,
      accent: colors.secondary,
      title: t.notes,
      count: t.notesCount(s?.notesCount ?? 0),
      to: NotesRoute,
    },
    {
      icon: icons.turnedInNot,
      accent: DEEP_ORANGE,
      title: t.starredVideos,
      count: t.videosCount(s?.starredVideosCount ?? 0),
      to: StarredVideosRoute,
    },
    {
      icon: icons.playlistAdd,
      accent: PURPLE,
      title: t.playlists,
      count: t.playlistsCount(s?.starredPlaylistsCount ?? 0),
      to: StarredPlaylistsRoute,
    },
  ];
  // Two equal columns; a further card would fill the empty place beside the last one.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mx: 2, my: 1 }}>
      {cards.map((card) => (
        <ProgressCard key={card.title} {...card} />
      ))}
    </Box>
  );
}

interface ProgressCardProps {
  icon: IconCodePoint;
  accent: string;
  title: string;
  /**
   * The localized phrase with its number, not the bare number.
   */
  count: string;
  /**
   * Either a fixed route, as for the notes, or one built with an argument, as for the videos being
   * watched.
   */
  to: RouteTarget;
}

/**
 * The button lies inside the card and fills it, so the whole card answers a tap. The icon is drawn
 * filled, unlike those of the rows above.
 */
function ProgressCard({ icon, accent, title, count, to }: ProgressCardProps) {
  const navigator = useAppNavigator();
  const colors = schemeOf(useTheme());
  return (
    <Card variant="outlined">
      <ButtonBase
        onClick={() => navigator.push(to)}
        sx={{ display: 'block', width: '100%', p: 1.5, textAlign: 'left' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Icon codePoint={icon} fill={1} color={accent} size={20} />
          <Typography variant="titleSmall" noWrap>
            {title}
          </Typography>
        </Box>
        <Typography variant="bodySmall" noWrap sx={{ mt: 0.5, color: colors.onSurfaceVariant }}>
          {count}
        </Typography>
      </ButtonBase>
    </Card>
  );
}

/** The service's about page, on its web host over HTTPS. */
export const aboutPageUrl = () => `https://${env.webHost}/pages/about`;

/**
 * The address is built when the button is tapped, not when it is rendered, and opens in the app's
 * web view route.
 */
export function ProfileAboutSection() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
      <Button
        size="small"
        variant="text"
        sx={{ opacity: 0.6 }}
        onClick={() => navigator.push(WebViewRoute(aboutPageUrl()))}
      >
        {l10n.profile.about}
      </Button>
    </Box>
  );
}
