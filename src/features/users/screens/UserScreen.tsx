/*
 * Draws another learner's page from two providers: the profile, found by the route's id text, and
 * the notes, found by the integer id inside that profile. The outer component chooses between
 * error view, spinner and page, so this screen does not ask for notes until a learner has arrived.
 * Inside the page, one scroll element holds the sticky bars, the header and the notes, and its
 * position also drives paging. Pulling down reloads profile and notes together.
 */
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { errorServiceProvider } from '@/core/error';
import { useAppNavigator } from '@/core/router/navigator';
import { toastServiceProvider } from '@/core/services';
import { useContainer, useListen, useRead, useWatch, type AsyncValue } from '@/core/state';
import { Icon, icons, schemeOf, lineClamp } from '@/core/theme';
import { TimeUtils } from '@/core/utils';
import { NoteCardColumn, notesNotifierProvider, type Note } from '@/features/notes';
import { type User } from '@/features/auth';
import { PullToRefresh, UserAvatar, useScrollTrigger } from '@/features/shared';
import { useL10n } from '@/l10n';
import { userNotifierProvider } from '../notifiers/userNotifier';

/**
 * Also the sticky offset of the tab bar, which comes to rest right below the top bar; if the two
 * differed, the bars would overlap or leave a gap.
 */
const BAR_HEIGHT = 56;
const TAB_HEIGHT = 48;

/** Another learner's page: who they are, three figures and their notes. */
export function UserScreen({ id }: { id: string }) {
  const container = useContainer();
  const l10n = useL10n();
  const entry = userNotifierProvider(id);
  const state = useWatch(entry);
  const toasts = useRead(toastServiceProvider);
  // The toast is raised from a listener, so it follows changes of state and not redraws.
  useListen(entry, (_prev, next) => {
    if (next.hasError) toasts.showErrorToast(l10n.users.error);
  });
  const retry = () => container.invalidate(entry);
  // Tested before the value, so a failure takes over the screen even if the state still carries an
  // earlier learner. UserNotifier answers a failed request with its stored copy, so such a failure
  // gets here only when no copy exists.
  if (state.hasError) return <UserError state={state} onRetry={retry} />;
  if (!state.value) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  return <UserPage id={id} user={state.value} />;
}

function UserError({ state, onRetry }: { state: AsyncValue<User>; onRetry: () => void }) {
  const errors = useRead(errorServiceProvider);
  const navigator = useAppNavigator();
  // Reported once per failure, not on every draw.
  const card = useMemo(
    () => errors.handleProviderError(state.error, state.stack, onRetry),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.error],
  );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: BAR_HEIGHT, display: 'flex', alignItems: 'center', px: 1 }}>
        {navigator.canPop() && (
          <IconButton aria-label="back" onClick={() => navigator.pop()}>
            <Icon codePoint={icons.arrowBack} />
          </IconButton>
        )}
      </Box>
      <Box sx={{ flex: 1 }}>{card}</Box>
    </Box>
  );
}

function UserPage({ id, user }: { id: string; user: User }) {
  const container = useContainer();
  const navigator = useAppNavigator();
  const colors = schemeOf(useTheme());
  const l10n = useL10n();
  const toasts = useRead(toastServiceProvider);
  // Keyed by the fetched learner's integer id, not the route's text.
  const notesEntry = notesNotifierProvider({ userId: user.id, withNotable: true });
  const notes = useWatch(notesEntry);
  const notesNotifier = useRead(notesEntry.notifier);
  // This flag and the next are fields of the notifier, not part of the notes state, so they are
  // selected from the notifier itself to redraw the page when they change. A missing page block
  // counts as no next page.
  const hasNext = useWatch(notesEntry.notifier.select((n) => n.pagy?.next != null));
  const loadingMore = useWatch(notesEntry.notifier.select((n) => n.isLoadingMore));
  useListen(notesEntry, (_prev, next) => {
    if (next.hasError) toasts.showErrorToast(l10n.users.error);
  });
  const scroller = useRef<HTMLDivElement | null>(null);
  const tabs = useRef<HTMLDivElement | null>(null);
  const [raised, setRaised] = useState(false);
  // The 120 px margin lets the next page start loading before the reader reaches the very end.
  useScrollTrigger(scroller, { kind: 'restWithin', px: 120 }, () => {
    void notesNotifier.loadNextPage();
  });
  // The listener is added once, after the scroll element exists, and removed on unmount. React
  // drops an update that sets the same value, so a stream of scroll events redraws the page only
  // when the shadow switches.
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    // The tab bar casts a shadow once the list scrolls under it.
    const onScroll = () => setRaised((tabs.current?.offsetTop ?? 0) - BAR_HEIGHT < box.scrollTop);
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, []);
  // The profile is invalidated before its future is read, so the read waits for a fresh fetch and
  // not for the old result. Both reloads run side by side and the pull ends when the slower one is
  // done. A failed profile is swallowed here because UserScreen already shows it through the
  // provider's state.
  const refresh = async () => {
    const entry = userNotifierProvider(id);
    container.invalidate(entry);
    await Promise.all([container.read(entry.future).catch(() => {}), notesNotifier.refresh()]);
  };
  return (
    <PullToRefresh ref={scroller} onRefresh={refresh} sx={{ height: '100%' }}>
      <Box>
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            height: BAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            bgcolor: colors.surface,
          }}
        >
          {navigator.canPop() && (
            <IconButton aria-label="back" onClick={() => navigator.pop()}>
              <Icon codePoint={icons.arrowBack} />
            </IconButton>
          )}
          <UserAvatar name={user.name} avatarUrl={user.avatarUrl} size={28} />
          <Typography variant="titleMedium" noWrap component="h1">
            {user.name}
          </Typography>
        </Box>
        <ProfileHeader user={user} />
        <Box
          ref={tabs}
          sx={{
            position: 'sticky',
            top: BAR_HEIGHT,
            zIndex: 1,
            height: TAB_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            px: 2,
            bgcolor: colors.surface,
            boxShadow: raised ? '0 2px 4px rgba(0,0,0,0.08)' : 'none',
          }}
        >
          <Typography role="tab" aria-selected variant="titleSmall">
            {l10n.users.notes}
          </Typography>
        </Box>
        <NotesTab
          scroller={scroller}
          notes={notes}
          showSpinner={hasNext || loadingMore}
          onRetry={() => void notesNotifier.refresh()}
        />
      </Box>
    </PullToRefresh>
  );
}

/**
 * Signature and bio are left out when null or empty. The signature is cut to two lines, while the
 * bio is shown whole with its own line breaks.
 */
function ProfileHeader({ user }: { user: User }) {
  const colors = schemeOf(useTheme());
  return (
    <Box sx={{ px: 2, pb: 2 }} data-testid="user-header">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <UserAvatar name={user.name} avatarUrl={user.avatarUrl} size={64} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleLarge" noWrap>
            {user.name}
          </Typography>
          {user.signature ? (
            <Typography
              variant="bodyMedium"
              sx={{
                color: colors.onSurfaceVariant,
                ...lineClamp(2),
              }}
            >
              {user.signature}
            </Typography>
          ) : null}
        </Box>
      </Box>
      {user.bio ? (
        <Typography variant="bodyMedium" sx={{ mt: 1.5, whiteSpace: 'pre-wrap' }}>
          {user.bio}
        </Typography>
      ) : null}
      <StatsRow user={user} />
    </Box>
  );
}

function StatsRow({ user }: { user: User }) {
  const l10n = useL10n();
  // A profile without stats shows zeros; the row itself stays.
  const s = user.stats;
  // The recorded time is in milliseconds before formatting. The labels serve as React keys below,
  // so the three texts must differ in every language.
  const figures: Array<[string, string]> = [
    [String(s?.notesCount ?? 0), l10n.users.notes],
    [String(s?.userVideosWatchingCount ?? 0), l10n.users.watching],
    [
      TimeUtils.formatDurationFromMsToLong(s?.recordingsDuration ?? 0, l10n),
      l10n.users.echoDuration,
    ],
  ];
  return (
    <Box sx={{ display: 'flex', gap: 4, mt: 2, overflowX: 'auto', whiteSpace: 'nowrap' }}>
      {figures.map(([value, label]) => (
        <Box key={label} sx={{ textAlign: 'center', flexShrink: 0 }}>
          <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
            {value}
          </Typography>
          <Typography variant="bodySmall">{label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Picks one body from the notes state, testing in this order: first load, error, then the list.
 * The scroller is the page's own element, passed on so that the note column works with the
 * scrolling of the whole page.
 */
function NotesTab({
  scroller,
  notes,
  showSpinner,
  onRetry,
}: {
  scroller: RefObject<HTMLDivElement | null>;
  notes: AsyncValue<Note[]>;
  /**
   * True while a further page exists, not just while one is loading, so the small spinner is
   * already in place when the reader gets to the end.
   */
  showSpinner: boolean;
  onRetry: () => void;
}) {
  const l10n = useL10n();
  let body: ReactNode;
  // The large spinner is for a load with nothing to show yet; notes already held stay on screen
  // during a reload.
  if (notes.isLoading && !notes.hasValue) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  } else if (notes.hasError) {
    // This branch comes before the list, so an error hides notes that were loaded earlier until a
    // retry succeeds.
    body = (
      <Box sx={{ textAlign: 'center', p: 4 }}>
        <Typography sx={{ mb: 2 }}>{l10n.users.couldNotLoadNotes}</Typography>
        <Button variant="contained" onClick={onRetry}>
          {l10n.users.retry}
        </Button>
      </Box>
    );
  } else {
    // An empty list draws nothing, not even the paging spinner.
    const list = notes.value ?? [];
    body =
      list.length === 0 ? null : (
        <Box sx={{ p: 2 }}>
          <NoteCardColumn notes={list} scroller={scroller} />
          {showSpinner && (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
              <CircularProgress size={24} />
            </Box>
          )}
        </Box>
      );
  }
  return <Box data-testid="user-notes">{body}</Box>;
}
