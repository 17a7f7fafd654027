/*
 * Lets the user type a query and shows what the search notifier holds for it. Each keystroke
 * updates the local text and goes to the notifier; its state comes back through `useWatch` and
 * picks the body, while the local text alone decides whether the prompt shows in place of data.
 * Scrolling near the end asks the same notifier for a further page. One ref ties the scrolling
 * box, the trigger and the list together, so all three must be given the same element.
 */
import { AppBar, Box, IconButton, InputBase, Toolbar } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppNavigator } from '@/core/router/navigator';
import { useContainer, useWatch, when } from '@/core/state';
import { ErrorWidgetBuilder } from '@/core/error';
import { Icon, icons, schemeOf } from '@/core/theme';
import { EmptyStateWidget, useScrollTrigger } from '@/features/shared';
import type { Video } from '@/features/videos/models';
import { searchNotifierProvider } from '@/features/videos/notifiers/searchNotifier';
import { useL10n } from '@/l10n';
import { VideoList } from '@/features/videos/widgets/VideoList';

/** The search page: a field in the app bar over the matching videos. */
export function SearchScreen() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const container = useContainer();
  const colors = schemeOf(useTheme());
  const state = useWatch(searchNotifierProvider);
  const search = useWatch(searchNotifierProvider.notifier);
  // Watched apart from `state`, since the data branch needs both: an empty list means no matches
  // only once no fetch is running.
  const isFetching = useWatch(searchNotifierProvider.notifier.select((n) => n.isFetching));
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);

  // The empty dependency list limits this to mounting, so later renders don't pull the focus back
  // to the field.
  useEffect(() => {
    field.current?.focus();
  }, []);

  // Reads the notifier when the trigger fires, not from the last render, so a fetch that has just
  // started is seen and no further page is requested on top of it.
  useScrollTrigger(scroller, { kind: 'within', px: 200 }, () => {
    const holder = container.read(searchNotifierProvider.notifier);
    // `next` reads as undefined while `pagy` is null, and is null when no page follows; both end
    // the paging.
    if (holder.isFetching || holder.pagy?.next === null || holder.pagy?.next === undefined) return;
    void holder.loadNextPage();
  });

  // The error view's retry also comes through here with the text unchanged, so it is a new search
  // for the same words.
  const changed = (next: string) => {
    setText(next);
    search.search(next);
  };

  const body = when<Video[], ReactNode>(state, {
    loading: () => <VideoList videos={[]} extra={5} scroller={scroller} />,
    error: (error, stackTrace) =>
      ErrorWidgetBuilder.fromError(error, { stackTrace, onRetry: () => changed(text) }),
    data: (videos: Video[]) => {
      // Goes by the field, not by the videos: once the text is blank the prompt replaces any
      // results the notifier still holds. Spaces count as blank here, although they reach the
      // notifier untrimmed.
      if (text.trim() === '') {
        return (
          <EmptyStateWidget
            icon={icons.search}
            title={l10n.videos.searchVideos}
            subtitle={l10n.videos.enterKeywords}
          />
        );
      }
      if (videos.length === 0 && !isFetching) {
        return (
          <EmptyStateWidget
            icon={icons.searchOff}
            title={l10n.videos.noSearchResults}
            subtitle={l10n.videos.tryDifferentKeywords}
          />
        );
      }
      return <VideoList videos={videos} extra={isFetching ? 3 : 0} scroller={scroller} />;
    },
  });

  return (
    <Box data-screen="search" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: colors.surface }}>
        <Toolbar sx={{ minHeight: 68, gap: 1 }}>
          <IconButton edge="start" aria-label="back" onClick={() => navigator.pop()}>
            <Icon codePoint={icons.arrowBack} />
          </IconButton>
          <Box
            sx={{
              flex: 1,
              height: 44,
              borderRadius: 22,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              pl: 2,
              pr: 0.5,
              bgcolor: colors.surfaceContainerHighest,
            }}
          >
            <Icon codePoint={icons.search} size={20} color={colors.onSurfaceVariant} />
            <InputBase
              inputRef={field}
              value={text}
              onChange={(e) => changed(e.target.value)}
              // The search key only closes the keyboard: searching follows the typing. An Enter
              // that picks an input method's candidate is the method's own.
              onKeyDown={(e) => {
                if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
                e.preventDefault();
                field.current?.blur();
              }}
              placeholder={l10n.videos.searchVideos}
              inputProps={{ enterKeyHint: 'search', 'aria-label': l10n.videos.searchVideos }}
              sx={{ flex: 1 }}
            />
            {text !== '' && (
              <IconButton
                aria-label={l10n.videos.clear}
                onClick={() => {
                  setText('');
                  // The click may move the focus to the button, so the field gets it back for
                  // further typing.
                  field.current?.focus();
                  search.clear();
                }}
              >
                <Icon codePoint={icons.close} size={20} />
              </IconButton>
            )}
          </Box>
        </Toolbar>
      </AppBar>
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {body}
      </Box>
    </Box>
  );
}
