/*
 * Shows three feeds of notes as swipeable tabs, driven by one table that gives each feed its
 * filter, texts and log lines. The screen watches the three providers and hands each tab its
 * state; the tab looks up the same provider again for its notifier, which refreshes and loads
 * further pages. From the state a tab picks one body: spinner, error, empty text or the note
 * cards. Pulling down, the retry button and the empty view's refresh all go through
 * `refreshWithin`, so they share its time limit and logging.
 */
import { AppBar, Box, CircularProgress, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { ErrorWidgetBuilder } from '@/core/error';
import { useRead, useWatch, type AsyncValue } from '@/core/state';
import { icons } from '@/core/theme';
import {
  NoteCardColumn,
  notesNotifierProvider,
  type Note,
  type NotesFilter,
} from '@/features/notes';
import { EmptyStateWidget, PullToRefresh, SwipeTabs, useScrollTrigger } from '@/features/shared';
import { useL10n, type AppLocalizations } from '@/l10n';
import { refreshWithin } from './refreshWithin';

/**
 * Doubles as the React key and the `data-feed` attribute, and `reviews` also switches on the extra
 * server text in the error view.
 */
type FeedName = 'all' | 'reviews' | 'notes';

/**
 * Carries `timeoutLine` and `failureLine` under the names `refreshWithin` expects, so a whole feed
 * can be passed as its `lines`.
 */
interface Feed {
  name: FeedName;
  filter: NotesFilter;
  label: (l: AppLocalizations) => string;
  /**
   * Title first, then subtitle; the tab destructures the pair in that order.
   */
  empty: (l: AppLocalizations) => [string, string];
  timeoutLine: string;
  /**
   * Ends in a colon and a space because the error is appended directly, as in "Refresh failed for
   * all notes: TimeoutException: Refresh operation timed out".
   */
  failureLine: string;
}

/**
 * The order is the tab order, and `CircleScreen` reads the entries by index; moving or adding one
 * means changing the watches and `states` there too.
 */
export const CIRCLE_FEEDS: readonly Feed[] = [
  {
    name: 'all',
    filter: { withNotable: true },
    label: (l) => l.circle.all,
    empty: (l) => [l.circle.noNotesYet, l.circle.noNotesHint],
    timeoutLine: 'All notes refresh timed out after 30 seconds',
    failureLine: 'Refresh failed for all notes: ',
  },
  {
    name: 'reviews',
    filter: { notableType: 'Video', withNotable: true },
    label: (l) => l.circle.reviews,
    empty: (l) => [l.circle.noReviewsYet, l.circle.beTheFirstToReview],
    timeoutLine: 'Review notes refresh timed out after 30 seconds',
    failureLine: 'Refresh failed for review notes: ',
  },
  {
    name: 'notes',
    filter: { notableType: 'Annotation', withNotable: true },
    label: (l) => l.circle.notes,
    empty: (l) => [l.circle.noNotesYet, l.circle.noNotesHint],
    timeoutLine: 'Note notes refresh timed out after 30 seconds',
    failureLine: 'Refresh failed for note notes: ',
  },
];

/** The Circle tab: everybody's notes, their reviews and their notes on annotations. */
export function CircleScreen() {
  const l10n = useL10n();
  const [tab, setTab] = useState(0);
  // Watched here, so all three load at once and stay while the tab lives.
  const all = useWatch(notesNotifierProvider(CIRCLE_FEEDS[0].filter));
  const reviews = useWatch(notesNotifierProvider(CIRCLE_FEEDS[1].filter));
  const notes = useWatch(notesNotifierProvider(CIRCLE_FEEDS[2].filter));
  // Must stay in the order of `CIRCLE_FEEDS`, since the page at index `i` gets `states[i]`.
  const states = [all, reviews, notes];
  return (
    <Box data-screen="circle" sx={{ height: '100%' }}>
      <SwipeTabs
        labels={CIRCLE_FEEDS.map((f) => f.label(l10n))}
        value={tab}
        onChange={setTab}
        renderTabs={(tabs) => (
          <AppBar position="static" elevation={0} color="default">
            {tabs}
          </AppBar>
        )}
        pages={CIRCLE_FEEDS.map((feed, i) => (
          <FeedTab key={feed.name} feed={feed} state={states[i]} />
        ))}
      />
    </Box>
  );
}

/**
 * One feed's page. The state comes from the parent, while paging and refresh go through the
 * notifier of the same filter.
 */
function FeedTab({ feed, state }: { feed: Feed; state: AsyncValue<Note[]> }) {
  const l10n = useL10n();
  const entry = notesNotifierProvider(feed.filter);
  const notifier = useRead(entry.notifier);
  // Loose `!= null` matters: with no `pagy` yet the value is `undefined`, which has to count as no
  // next page.
  const hasNext = useWatch(entry.notifier.select((n) => n.pagy?.next != null));
  const scroller = useRef<HTMLDivElement | null>(null);
  const refresh = () => refreshWithin(() => notifier.refresh(), feed);
  // Fires at 80% of the scroll range. The notifier is asked at that moment, not through `hasNext`,
  // so a load already running or a last page just reached stops a further request.
  useScrollTrigger(scroller, { kind: 'fraction', at: 0.8 }, () => {
    if (notifier.pagy?.next != null && !notifier.isLoadingMore) void notifier.loadNextPage();
  });

  const feedNotes = state.value ?? [];
  let body: ReactNode;
  // A refresh skips the full-page spinner, and the branches below go on choosing the body
  // meanwhile.
  if (state.isLoading && !state.isRefreshing) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress />
      </Box>
    );
  } else if (state.hasError) {
    // The feed holds the classified failure; the service's own words are in the one it wraps.
    const { originalError } = (state.error ?? {}) as { originalError?: unknown };
    // Both messages are searched, as the status may stand in either; a missing inner error adds an
    // empty string instead of the word "undefined".
    const text = `${String(state.error)} ${originalError === undefined ? '' : String(originalError)}`;
    body = (
      <Box sx={{ height: '60vh' }}>
        {ErrorWidgetBuilder.fromError(state.error, {
          stackTrace: state.stack,
          onRetry: () => void refresh(),
        })}
        {feed.name === 'reviews' && /500|Internal server error/.test(text) && (
          <Typography variant="bodySmall" sx={{ display: 'block', textAlign: 'center' }}>
            {l10n.circle.serverIssues}
          </Typography>
        )}
      </Box>
    );
  } else if (feedNotes.length === 0) {
    // Reached only after the error check: a failed feed without a value also has zero notes and
    // would otherwise pass for an empty one.
    const [title, subtitle] = feed.empty(l10n);
    body = (
      <Box sx={{ height: '60vh', display: 'flex' }}>
        <EmptyStateWidget
          icon={icons.editNote}
          title={title}
          subtitle={subtitle}
          onRefresh={() => void refresh()}
          fill
        />
      </Box>
    );
  } else {
    // The small spinner stands below the cards as long as a next page exists, not just while one
    // is loading.
    body = (
      <Box sx={{ p: 2 }}>
        <NoteCardColumn notes={feedNotes} scroller={scroller} />
        {hasNext && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress size={24} aria-label="loading more" />
          </Box>
        )}
      </Box>
    );
  }
  // The `scroller` ref is shared: the scroll trigger and the card column work on the element that
  // `PullToRefresh` assigns to it.
  return (
    <PullToRefresh ref={scroller} onRefresh={refresh}>
      <Box data-feed={feed.name} sx={{ height: '100%' }}>
        {body}
      </Box>
    </PullToRefresh>
  );
}
