/*
 * Loads one note by id and draws it as a page that scrolls as a whole. NoteScreen watches the
 * note's holder and picks a spinner, an error with a retry, or the full view, each under the same
 * top bar so that going back stays possible in every state. In the full view the bar, the text,
 * the tabs and the chosen list share a single scrolling box. Its ref goes down to the list
 * widgets, and its scroll offset decides whether the author is visible in the bar. The actions bar
 * sits outside that box and so stays in place.
 */
import {
  AppBar,
  Box,
  CircularProgress,
  IconButton,
  Tab,
  Tabs,
  Toolbar,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import { ErrorWidgetBuilder } from '@/core/error';
import { useAppNavigator } from '@/core/router/navigator';
import { useContainer, useWatch, when } from '@/core/state';
import { icons } from '@/core/theme/icons';
import { schemeOf, withOpacity, Icon } from '@/core/theme';
import { StringExtension } from '@/core/utils/stringExtension';
import { UserAvatar } from '@/features/shared';
import { useL10n } from '@/l10n';
import type { Note } from '../models';
import { noteNotifierProvider } from '../notifiers/noteNotifier';
import { NoteBottomActionsWidget } from '../widgets/NoteBottomActionsWidget';
import { AuthorLines } from '../widgets/NoteCardUserInfo';
import { NoteLikesListWidget } from '../widgets/NoteLikesListWidget';
import { NoteRepliesListWidget } from '../widgets/NoteRepliesListWidget';

/**
 * Used twice and must stay one value: as the bar's height and as the offset at which the tabs
 * stick. With a 47px inset both are 103px, so the tabs stop exactly under the bar, with no gap and
 * no overlap.
 */
const BAR = 'calc(56px + env(safe-area-inset-top))';

/** One note in full: author, text, its replies and likers, and a bar to reply and like. */
export function NoteScreen({ id }: { id: number }) {
  const container = useContainer();
  // The watch below and the retry both use this entry, so a retry resets the same note that is on
  // show.
  const entry = noteNotifierProvider({ id });
  const state = useWatch(entry);
  return when<Note, ReactNode>(state, {
    loading: () => (
      <Page>
        <TopBar />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      </Page>
    ),
    error: (error, stack) => (
      <Page>
        <TopBar />
        <Box sx={{ flex: 1, overflow: 'auto' }}>
          {ErrorWidgetBuilder.fromError(error, {
            stackTrace: stack,
            // Invalidating drops the failed state, so the watched entry loads again and this
            // component renders whatever comes of it.
            onRetry: () => container.invalidate(entry),
          })}
        </Box>
      </Page>
    ),
    data: (note) => <NoteView note={note} />,
  });
}

/**
 * Fills the height it is given as a column. A child with flex 1 takes what the bars leave over,
 * which is how the spinner gets centred and the note's scroller gets its bounded height.
 */
function Page({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{children}</Box>;
}

/**
 * Sticky matters only in NoteView, where the bar lies inside the scrolling box and would otherwise
 * scroll away. The loading and error pages keep it outside their content box, so static is enough.
 * The back button appears only when the navigator has something to pop, so a note opened as the
 * first page has none.
 */
function TopBar({ children, sticky }: { children?: ReactNode; sticky?: boolean }) {
  const colors = schemeOf(useTheme());
  const navigator = useAppNavigator();
  return (
    <AppBar
      position={sticky ? 'sticky' : 'static'}
      elevation={0}
      sx={{
        top: 0,
        backgroundColor: colors.surface,
        color: colors.onSurface,
        pt: 'env(safe-area-inset-top)',
        height: BAR,
      }}
    >
      <Toolbar sx={{ minHeight: '56px !important', gap: 1 }}>
        {navigator.canPop() && (
          <IconButton edge="start" aria-label="back" onClick={() => navigator.pop()}>
            <Icon codePoint={icons.arrowBack} />
          </IconButton>
        )}
        {children}
      </Toolbar>
    </AppBar>
  );
}

function NoteView({ note }: { note: Note }) {
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  // False at offset 0 and true from the first pixel down. It changes only the opacity and
  // aria-hidden of the author in the bar, so the bar's layout does not jump when the author fades
  // in.
  const [scrolled, setScrolled] = useState(false);
  // 0 is replies and 1 is likes, matching the order of the Tab elements. Only the chosen list is
  // mounted, so switching tabs unmounts the other one and drops its component state.
  const [tab, setTab] = useState(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Builds a tab's title with its count. A count of 3 is drawn after the text, while null and 0
  // draw the text alone. The comparison yields a boolean, so React never prints a bare 0.
  const label = (text: string, count: number | null) => (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'baseline' }}>
      {StringExtension.toTitleCase(text)}
      {count !== null && count > 0 && (
        <Typography
          component="span"
          variant="bodyMedium"
          sx={{ ml: 1, color: colors.onSurfaceVariant }}
        >
          {count}
        </Typography>
      )}
    </Box>
  );
  // The bar and the tabs must both stay inside the scroller, because sticky elements hold to their
  // nearest scrolling ancestor. The zero minHeight lets the scroller shrink below its content;
  // without it a long note could push the actions bar out of the page instead of scrolling.
  return (
    <Page>
      <Box
        ref={scroller}
        data-testid="note-scroller"
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 0)}
        sx={{ flex: 1, overflow: 'auto', minHeight: 0 }}
      >
        <TopBar sticky>
          <Box
            data-testid="note-bar-author"
            aria-hidden={!scrolled}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              minWidth: 0,
              flex: 1,
              opacity: scrolled ? 1 : 0,
              transition: 'opacity 200ms',
            }}
          >
            <UserAvatar name={note.user?.name} avatarUrl={note.user?.avatarUrl} size={32} />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="bodyMedium" noWrap>
                {note.user?.name || '-'}
              </Typography>
              {note.user?.signature && (
                <Typography variant="bodySmall" noWrap sx={{ opacity: 0.5, display: 'block' }}>
                  {note.user.signature}
                </Typography>
              )}
            </Box>
          </Box>
        </TopBar>
        <Box sx={{ p: 2, backgroundColor: colors.surface }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <UserAvatar name={note.user?.name} avatarUrl={note.user?.avatarUrl} size={32} />
            <AuthorLines note={note} nameVariant="titleMedium" withTime={false} />
          </Box>
          <Typography
            variant="bodyLarge"
            sx={{ my: 2, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {note.content}
          </Typography>
        </Box>
        <Box
          sx={{
            position: 'sticky',
            top: BAR,
            zIndex: 1,
            backgroundColor: colors.surface,
            borderBottom: `0.5px solid ${withOpacity(colors.outline, 0.1)}`,
          }}
        >
          <Tabs
            value={tab}
            onChange={(_, next: number) => setTab(next)}
            textColor="primary"
            indicatorColor="primary"
            sx={{
              '& .MuiTab-root': {
                textTransform: 'none',
                minWidth: 0,
                color: colors.onSurfaceVariant,
              },
            }}
          >
            <Tab label={label(l10n.notes.replies, note.repliesCount)} />
            <Tab label={label(l10n.notes.likes, note.likesCount)} />
          </Tabs>
        </Box>
        {tab === 0 ? (
          <NoteRepliesListWidget noteId={note.id} scroller={scroller} />
        ) : (
          <NoteLikesListWidget noteId={note.id} scroller={scroller} />
        )}
      </Box>
      <NoteBottomActionsWidget noteId={note.id} />
    </Page>
  );
}
