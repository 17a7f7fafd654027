/*
 * Shows a video's reviews, loads further pages on demand and opens a sheet for writing one. The
 * outer widget resolves the video and mounts the list only when there is one. The list watches the
 * notes notifier for that video's record id; the form sends through a notifier asked for with the
 * same filter, so the two meet in shared state and not through callbacks.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type ComponentType, type ReactNode } from 'react';
import { ErrorWidgetBuilder } from '@/core/error';
import { useRead, useWatch, when } from '@/core/state';
import { icons } from '@/core/theme/icons';
import { schemeOf } from '@/core/theme';
import { BottomSheet, EmptyStateWidget } from '@/features/shared';
import type { Video } from '@/features/videos';
import { useL10n } from '@/l10n';
import type { Note } from '../models';
import { notesNotifierProvider } from '../notifiers/notesNotifier';
import { NoteCard, NoteCardStyle } from './NoteCard';
import { reviewsFilter, useReviewedVideo } from './reviewedVideo';
import { SheetBox } from './SheetForm';
import { VideoReviewForm } from './VideoReviewForm';

/** The review sheet a page opens from the section: the learner's rating above the form. */
export type ReviewSheet = ComponentType<{ vid: string; open: boolean; onClose: () => void }>;

export interface VideoReviewsWidgetProps {
  vid: string;
  /** The page's review sheet; without one the section opens the form alone. */
  reviewSheet?: ReviewSheet;
}

/** A video's reviews: the button to write one, the reviews as note cards, and Load more. */
export function VideoReviewsWidget({ vid, reviewSheet }: VideoReviewsWidgetProps) {
  // This is a plain read, so a video that finishes loading later does not by itself re-render the
  // widget. It appears on the next render from above.
  const video = useReviewedVideo(vid)();
  return video ? <Reviews vid={vid} video={video} Sheet={reviewSheet ?? FormSheet} /> : null;
}

/**
 * Takes the same props as a page's own sheet, so `Reviews` can use either. Cancel in the form and
 * dismissing the sheet run the same `onClose`.
 */
function FormSheet({ vid, open, onClose }: { vid: string; open: boolean; onClose: () => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} showDragHandle swipeToClose>
      <SheetBox>
        <VideoReviewForm vid={vid} onClose={onClose} />
      </SheetBox>
    </BottomSheet>
  );
}

/**
 * Takes a loaded video, which lets the filter be built without a check for undefined.
 */
function Reviews({ vid, video, Sheet }: { vid: string; video: Video; Sheet: ReviewSheet }) {
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  const entry = notesNotifierProvider(reviewsFilter(video));
  const reviews = useWatch(entry);
  const notifier = useRead(entry.notifier);
  // Selects a boolean, not the whole paging record. The loose comparison covers a missing `pagy`
  // as well as a null `next`: a next page of 2 gives true, while null or no paging data gives
  // false and hides Load more.
  const hasNext = useWatch(entry.notifier.select((n) => n.pagy?.next != null));
  // The sheet stays in the tree and receives this as `open`, so showing or hiding its content is
  // up to the sheet.
  const [writing, setWriting] = useState(false);
  const buttonSx = {
    backgroundColor: colors.surfaceContainer,
    color: colors.onSurface,
    '&:hover': { backgroundColor: colors.surfaceContainerHigh },
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        sx={buttonSx}
        onClick={() => setWriting(true)}
      >
        {l10n.notes.writeAReview.toUpperCase()}
      </Button>
      {when<Note[], ReactNode>(reviews, {
        loading: () => (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress />
          </Box>
        ),
        error: (error, stack) =>
          ErrorWidgetBuilder.fromError(error, {
            stackTrace: stack,
            // The promise is dropped on purpose: the outcome is seen through the watched `reviews`
            // value.
            onRetry: () => void notifier.refresh(),
          }),
        // An empty list is a successful load and gets its own state with Refresh. Cards are keyed
        // by note id, so existing ones keep their identity when a review is put in front.
        data: (list) =>
          list.length === 0 ? (
            <EmptyStateWidget
              icon={icons.noteAdd}
              title={l10n.notes.noReviewsYet}
              subtitle={l10n.notes.beTheFirstToReview}
              onRefresh={() => void notifier.refresh()}
            />
          ) : (
            list.map((note) => (
              <NoteCard
                key={note.id}
                note={note}
                style={NoteCardStyle.standard}
                showAttachments={false}
              />
            ))
          ),
      })}
      {hasNext && (
        <Button
          fullWidth
          variant="contained"
          disableElevation
          sx={buttonSx}
          onClick={() => void notifier.loadNextPage()}
        >
          {l10n.notes.loadMore}
        </Button>
      )}
      <Sheet vid={vid} open={writing} onClose={() => setWriting(false)} />
    </Box>
  );
}
