/*
 * Shows the selected transcript lines as a quotation, with buttons to copy them and to toggle
 * their annotation, followed by that annotation's notes and a field for a new one. The sheet keeps
 * the annotation id in its state and hands it to both the notes list and the form. The id follows
 * the loaded annotation list, but toggling and creating also set it from their own result, so the
 * notes need not wait for a reload. Without an annotation, the form calls back into the sheet to
 * create one before it posts the note.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMounted } from '@/features/auth';
import { useEffect, useRef, useState } from 'react';
import { globalErrorHandler } from '@/core/error';
import { toastServiceProvider } from '@/core/services/toastService';
import { useContainer, useRead, useWatch } from '@/core/state';
import { icons, Icon, withOpacity, lineClamp } from '@/core/theme';
import { annotationNotesNotifierProvider, NoteCard, NoteCardStyle } from '@/features/notes';
import { ActionButton, EmptyStateWidget, ErrorWidgetBuilder } from '@/features/shared';
import type { TranscriptTimeline } from '@/features/transcripts';
import { useL10n } from '@/l10n';
import { useKeyboardInset } from '@/platform/keyboard';
import { videoAnnotationsNotifierProvider, selectionServiceProvider } from '@/features/annotations';

/**
 * Longest text, in string length, that gets no expand button.
 */
const LONG_TEXT = 120;
/**
 * Share of the scrollable distance, which is the content height less the visible height, at which
 * the next page is requested.
 */
const PAGE_AT = 0.8;

type Timeline = readonly TranscriptTimeline[];

/** The selected lines as a quotation, their annotation's notes and a form to add one. */
export function SelectionBottomSheet({ vid, timeline }: { vid: string; timeline: Timeline }) {
  const l10n = useL10n();
  const container = useContainer();
  const toasts = useRead(toastServiceProvider);
  const inset = useKeyboardInset();
  // Read without subscribing: the text and the button label below are worked out anew at each
  // render, and a change in the watched annotations causes one.
  const service = container.read(selectionServiceProvider(vid));
  const annotations = useWatch(videoAnnotationsNotifierProvider(vid));
  // Null stands for no annotation: the notes section is left out and the form creates an
  // annotation first.
  const [annotationId, setAnnotationId] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useMounted();

  // The sheet's annotation follows the list once it has loaded (and after each reload).
  const found =
    annotations.isLoading || annotations.hasError || !annotations.hasValue
      ? undefined
      : (service.getExistingAnnotation(timeline, annotations.value ?? [])?.id ?? null);
  useEffect(() => {
    // Undefined means the list is not ready and the current id stays, so notes don't vanish during
    // a reload. Null means the list is ready and holds no match, which clears the id.
    if (found === undefined) return;
    // Applied in the next frame; the cleanup drops a pending update when a newer value arrives, so
    // an outdated id cannot overwrite it.
    const frame = requestAnimationFrame(() => {
      if (shown.current) setAnnotationId(found);
    });
    return () => cancelAnimationFrame(frame);
  }, [found, shown]);

  const text = service.getSelectedText(timeline);
  // The second value highlights the button, though not while a request is running.
  const [label, removes] = service.getAnnotationButtonState(timeline);

  const toggle = async () => {
    setBusy(true);
    try {
      const id = await service.toggleAnnotation(timeline);
      // The sheet can be closed while the request runs, so state is set only while it is still
      // mounted.
      if (shown.current) setAnnotationId(id);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Resolves to null both when the service creates nothing and when it throws; only the second
  // case shows a toast here. The form takes null as a reason not to post.
  const createAnnotation = async (): Promise<number | null> => {
    setBusy(true);
    try {
      const created = await service.createAnnotationFromSelection(timeline);
      if (!created) return null;
      if (shown.current) setAnnotationId(created.id);
      return created.id;
    } catch {
      toasts.showErrorToast(l10n.failedToCreateAnnotation);
      return null;
    } finally {
      // Runs for the early returns above as well, so the button never stays in its submitting
      // state.
      if (shown.current) setBusy(false);
    }
  };

  const scroller = useRef<HTMLDivElement | null>(null);
  // With content 1500 high in a view of 500, 1000 can be scrolled and loading starts at 800.
  const onScroll = () => {
    const el = scroller.current;
    if (!el || annotationId === null) return;
    const max = el.scrollHeight - el.clientHeight;
    // When everything fits, max is 0 and a scrollTop of 0 would count as past the threshold, so
    // that case is ruled out first.
    if (max <= 0 || el.scrollTop < max * PAGE_AT) return;
    const notes = container.read(annotationNotesNotifierProvider(annotationId).notifier);
    // Scroll events keep coming past the threshold: isFetching holds back repeats, and a missing
    // next page, null or undefined, ends the paging.
    if (notes.pagy?.next != null && !notes.isFetching) void notes.loadNextPage();
  };

  // Only the upper box scrolls; minHeight 0 lets it shrink below its content inside the column,
  // which keeps the form visible at the bottom. The bottom margin lifts the sheet by the
  // keyboard's height.
  return (
    <Box
      data-testid="selection-sheet"
      sx={{ height: '80vh', display: 'flex', flexDirection: 'column', mb: `${inset}px` }}
    >
      <Box ref={scroller} onScroll={onScroll} sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <Box sx={{ px: 1.5 }}>
          <SelectedTextDisplay text={text} />
        </Box>
        <Box sx={{ height: 4 }} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 2, px: 2 }}>
          <ActionButton
            rounded
            icon={icons.contentCopy}
            label={l10n.copy}
            onTap={() => void service.copySelectionToClipboard(timeline)}
          />
          <ActionButton
            icon={icons.formatInkHighlighter}
            label={busy ? l10n.submitting : label}
            loading={busy}
            active={removes && !busy}
            onTap={busy ? undefined : () => void toggle()}
          />
        </Box>
        <Box sx={{ height: 8 }} />
        {annotationId !== null && <NotesSection annotationId={annotationId} />}
        <Box sx={{ height: 70 }} />
      </Box>
      <NoteForm
        annotationId={annotationId}
        hasText={text !== ''}
        onCreateAnnotation={createAnnotation}
      />
    </Box>
  );
}

/** The selected text, collapsed to three lines when long. */
export function SelectedTextDisplay({ text }: { text: string }) {
  const scheme = useTheme().colorScheme;
  const l10n = useL10n();
  const [expanded, setExpanded] = useState(false);
  // Comes after the hooks, because React needs the same hooks to run at each render, with or
  // without text.
  if (!text) return null;
  // Decides only whether the button is offered; the three-line clamp depends on the expanded state
  // alone.
  const long = text.length > LONG_TEXT;
  return (
    <Box data-testid="selected-text" sx={{ pt: 1 }}>
      <Box sx={{ transform: 'rotate(180deg)', display: 'inline-flex' }}>
        <Icon
          codePoint={icons.formatQuote}
          fill={1}
          size={24}
          color={withOpacity(scheme.primary, 150 / 255)}
        />
      </Box>
      <Box sx={{ height: 4 }} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Typography
          variant="bodyMedium"
          sx={{
            flex: 1,
            fontStyle: 'italic',
            lineHeight: 1.5,
            borderLeft: `2px solid ${scheme.primary}`,
            pl: 1.5,
            ...(expanded
              ? {}
              : {
                  ...lineClamp(3),
                }),
          }}
        >
          {text}
        </Typography>
        {long && (
          <IconButton
            aria-label={expanded ? l10n.selection.collapse : l10n.selection.expand}
            onClick={() => setExpanded((e) => !e)}
          >
            <Icon codePoint={expanded ? icons.expandLess : icons.expandMore} size={22} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

function NotesSection({ annotationId }: { annotationId: number }) {
  const l10n = useL10n();
  const container = useContainer();
  const entry = annotationNotesNotifierProvider(annotationId);
  const notes = useWatch(entry);
  // The paging state sits on the notifier and not in the notes value, so it takes subscriptions of
  // its own. Selecting a boolean narrows them to the two facts drawn here.
  const hasNext = useWatch(entry.notifier.select((n) => n.pagy?.next != null));
  const fetching = useWatch(entry.notifier.select((n) => n.isFetching));
  let body;
  // An error takes over the section only when there are no notes to show; if a later load fails,
  // the notes already loaded stay visible.
  if (notes.hasError && !notes.hasValue) {
    // Retrying invalidates the provider entry, so the notes are loaded afresh.
    body = ErrorWidgetBuilder.fromError(notes.error, {
      onRetry: () => container.invalidate(entry),
    });
  } else if (!notes.hasValue) {
    // Neither a value nor an error: the first load is still running.
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress size={24} />
      </Box>
    );
  } else if ((notes.value ?? []).length === 0) {
    body = (
      <EmptyStateWidget
        icon={icons.info}
        title={l10n.selection.noNotesYet}
        subtitle={l10n.selection.startDiscussion}
      />
    );
  } else {
    // While another page exists the list ends in a spinner or in a spacer, depending on whether it
    // is being fetched; after the last page it ends with the cards.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {(notes.value ?? []).map((n) => (
          <NoteCard key={n.id} note={n} style={NoteCardStyle.standard} showAttachments />
        ))}
        {hasNext &&
          (fetching ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={16} />
            </Box>
          ) : (
            <Box sx={{ height: 12 }} />
          ))}
      </Box>
    );
  }
  return (
    <Box data-testid="selection-notes" sx={{ px: 2 }}>
      <Typography variant="titleSmall" sx={{ fontWeight: 600 }}>
        {l10n.selection.notes}
      </Typography>
      <Box sx={{ height: 4 }} />
      {body}
    </Box>
  );
}

/**
 * One form for the whole sheet: when a note creates the annotation, the form stays, so its toast
 * shows and a failed note keeps its text.
 */
function NoteForm({
  annotationId,
  hasText,
  onCreateAnnotation,
}: {
  annotationId: number | null;
  /**
   * False disables the field, as there are no selected words to attach a note to.
   */
  hasText: boolean;
  /**
   * Gives the new annotation's id, or null when there is none to post to.
   */
  onCreateAnnotation: () => Promise<number | null>;
}) {
  const l10n = useL10n();
  const scheme = useTheme().colorScheme;
  const container = useContainer();
  const toasts = useRead(toastServiceProvider);
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const shown = useMounted();
  // Used for both the check and the post: "  hi " is sent as "hi", and spaces alone count as
  // empty.
  const trimmed = text.trim();

  const addNote = async (content: string) => {
    // Uses the id the callback returns, because the annotationId captured by this call stays null
    // even after the sheet has set its state.
    const id = annotationId ?? (await onCreateAnnotation());
    // Throwing rather than returning keeps submit from clearing the learner's text.
    if (id === null) throw new Error('Cannot add note without annotation');
    try {
      await container.read(annotationNotesNotifierProvider(id).notifier).createNote(id, content);
    } catch (error) {
      if (shown.current) toasts.showErrorToast(l10n.selection.failedToAddNote);
      // Passed on after the toast so that submit skips clearing the field and reports the error.
      throw error;
    }
    if (shown.current) toasts.showSuccessToast(l10n.selection.noteAdded);
  };

  const submit = async () => {
    // The Enter key reaches this without going through the button, so the button's disabled state
    // is not enough to stop empty or repeated submits.
    if (!trimmed || submitting) return;
    setSubmitting(true);
    try {
      await addNote(trimmed);
      // Reached only after the note was stored; a failure jumps past it and the text remains for
      // another try.
      if (shown.current) setText('');
    } catch (error) {
      // Nobody waits for the tap: the app's last resort only reports it.
      globalErrorHandler(error, error instanceof Error ? error.stack : undefined);
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        borderTop: `1px solid ${withOpacity(scheme.outlineVariant, 0.5)}`,
      }}
    >
      <InputBase
        value={text}
        disabled={!hasText}
        onChange={(e) => setText(e.target.value)}
        placeholder={
          annotationId !== null ? l10n.selection.addNote : l10n.selection.startDiscussion
        }
        inputProps={{ 'aria-label': 'Note', autoCapitalize: 'sentences' }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void submit();
        }}
        sx={{ flex: 1, fontSize: 15 }}
      />
      <IconButton
        aria-label={l10n.note}
        disabled={submitting || !trimmed}
        onClick={() => void submit()}
      >
        {submitting ? (
          <CircularProgress size={16} />
        ) : (
          <Icon
            codePoint={icons.send}
            fill={1}
            size={22}
            color={trimmed ? scheme.primary : withOpacity(scheme.onSurface, 0.38)}
          />
        )}
      </IconButton>
    </Box>
  );
}
