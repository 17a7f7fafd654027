/*
 * Draws the action bar for selected transcript lines and hosts the two sheets it can open, one for
 * notes and one for the chat. The outer component owns the fade and the open state of both sheets,
 * and the bar reports to it through callbacks, so a sheet survives the bar's removal. The
 * selection notifier is the shared state: clearing it hides the bar and also tells a pending Ask
 * AI that its answer is no longer wanted. Ask AI finds or loads the chat, sends the prompt and
 * opens the chat sheet only after that.
 */
import Box from '@mui/material/Box';
import { useMounted } from '@/features/auth';
import { useEffect, useRef, useState } from 'react';
import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import { useContainer, useWatch, type ProviderContainer } from '@/core/state';
import { icons } from '@/core/theme';
import { log } from '@/core/utils/log';
import { ChatSheet, videoChatNotifierProvider } from '@/features/chats';
import { messagesNotifierProvider } from '@/features/messages';
import { playbackControlProvider } from '@/features/playback';
import { ActionButton, BottomSheet } from '@/features/shared';
import { type TranscriptTimeline, mainTranscriptNotifierProvider } from '@/features/transcripts';
import { useL10n } from '@/l10n';
import { haptics } from '@/platform/haptics';
import {
  annotationSelectionNotifierProvider,
  videoAnnotationsNotifierProvider,
  selectionServiceProvider,
} from '@/features/annotations';
import { SelectionBottomSheet } from './SelectionBottomSheet';

/**
 * Used for both the CSS transition and the timer that unmounts the bar; with different values the
 * bar would be cut off mid-fade or stay on invisibly.
 */
const FADE_MS = 250;

/** The main transcript's lines now, or null while the transcript has no value. */
function timelineOf(
  container: ProviderContainer,
  vid: string,
): readonly TranscriptTimeline[] | null {
  const main = container.read(mainTranscriptNotifierProvider(vid));
  if (!main.hasValue) return null;
  // A transcript without lines gives an empty list, which callers treat differently from null: on
  // null the button handlers stop.
  return main.value?.timeline ?? [];
}

/**
 * The action bar over a line selection. It stays mounted while the transcript is shown, so it
 * fades out, and the sheets it opens outlive the selection.
 */
export function SelectionOverlayWidget({ vid }: { vid: string }) {
  const selecting = useWatch(annotationSelectionNotifierProvider(vid)).isSelecting;
  // Keeps the bar mounted after the selection ends, until its fade is over.
  const [shown, setShown] = useState(selecting);
  // The bar shown at the first build is in place at once; one that comes later slides up from
  // below, which it can only once the browser has drawn it there.
  const [inPlace, setInPlace] = useState(selecting);
  const host = useRef<HTMLDivElement | null>(null);
  // Holds the lines as they were when Note was tapped; being non-null is what opens the note
  // sheet.
  const [noteTimeline, setNoteTimeline] = useState<readonly TranscriptTimeline[] | null>(null);
  const [chatOpen, setChatOpen] = useState(false);
  // Holders an action waits on stay subscribed until the chat sheet watches them itself.
  const holds = useRef<(() => void)[]>([]);
  // Splicing empties the array before the callbacks run, so each subscription is stopped once even
  // if release is called again at unmount.
  const release = () => {
    holds.current.splice(0).forEach((stop) => stop());
  };
  useEffect(() => release, []);
  useEffect(() => {
    if (selecting) {
      setShown(true);
      return;
    }
    // Puts the bar back below its place, so the next selection slides it up again.
    setInPlace(false);
    const t = setTimeout(() => setShown(false), FADE_MS);
    // A new selection within the 250 ms cancels the timer, and the bar is not removed while in
    // use.
    return () => clearTimeout(t);
  }, [selecting]);
  useEffect(() => {
    if (!selecting || inPlace || !host.current) return;
    // Reading the layout settles the bar's place below: the move up is then a transition.
    void host.current.offsetHeight;
    setInPlace(true);
  }, [selecting, inPlace]);
  // Both are needed: a new bar is first drawn below and transparent while inPlace is false, and an
  // ended selection hides it in the same render, before any effect runs.
  const visible = selecting && inPlace;

  // Testing selecting beside shown mounts the host in the very render where a selection begins, so
  // the sliding effect finds its element. During the fade the host ignores the pointer.
  return (
    <>
      {(shown || selecting) && (
        <Box
          ref={host}
          data-testid="selection-bar-host"
          sx={{
            opacity: visible ? 1 : 0,
            transform: visible ? 'none' : 'translateY(100%)',
            transition: `opacity ${FADE_MS}ms cubic-bezier(0.33, 1, 0.68, 1), transform ${FADE_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`,
            pointerEvents: selecting ? 'auto' : 'none',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <ActionBar
            vid={vid}
            onNote={setNoteTimeline}
            onAnswered={(stops) => {
              // The subscriptions change owner here: the bar is about to fade out and unmount, and
              // this component keeps them until the chat sheet closes.
              holds.current.push(...stops);
              setChatOpen(true);
            }}
          />
        </Box>
      )}
      <NoteSheetHost vid={vid} timeline={noteTimeline} onClosed={() => setNoteTimeline(null)} />
      <ChatSheet
        vid={vid}
        open={chatOpen}
        onClose={() => {
          setChatOpen(false);
          release();
        }}
      />
    </>
  );
}

function NoteSheetHost({
  vid,
  timeline,
  onClosed,
}: {
  vid: string;
  /**
   * Null keeps the sheet closed and leaves its content out.
   */
  timeline: readonly TranscriptTimeline[] | null;
  onClosed: () => void;
}) {
  const container = useContainer();
  return (
    <BottomSheet
      open={timeline !== null}
      showDragHandle
      swipeToClose
      onClose={() => {
        onClosed();
        // Cleared only on closing, because the open sheet still takes its text from the selection.
        container.read(selectionServiceProvider(vid)).clearSelection();
      }}
      sx={(theme) => ({ bgcolor: theme.colorScheme?.surfaceContainerLow ?? 'background.paper' })}
    >
      {timeline && <SelectionBottomSheet vid={vid} timeline={timeline} />}
    </BottomSheet>
  );
}

function ActionBar({
  vid,
  onNote,
  onAnswered,
}: {
  vid: string;
  onNote: (timeline: readonly TranscriptTimeline[]) => void;
  /**
   * The receiver takes over the subscriptions and has to stop them.
   */
  onAnswered: (holds: (() => void)[]) => void;
}) {
  const l10n = useL10n();
  const container = useContainer();
  // The bar redraws at every change of the selection or of the annotations under it.
  const selection = useWatch(annotationSelectionNotifierProvider(vid));
  useWatch(videoAnnotationsNotifierProvider(vid));
  const [asking, setAsking] = useState(false);
  const [toggling, setToggling] = useState(false);
  const mounted = useMounted();
  const service = container.read(selectionServiceProvider(vid));
  // Looked up at each call, so a tap reaches the controller the container holds at that time.
  const controller = () => container.read(playbackControlProvider(vid).notifier);
  // Serves this render only; the handlers below read the transcript again when tapped.
  const current = timelineOf(container, vid) ?? [];
  // Highlights Annotate when the selected lines carry the learner's own annotation.
  const own = selection.isSelecting && service.hasUserAnnotation(current);

  const copy = () => {
    const timeline = timelineOf(container, vid);
    if (timeline) void service.copySelectionToClipboard(timeline);
  };

  // One toggle at a time: a second tap while the first runs would create a second annotation.
  const annotate = async () => {
    const timeline = timelineOf(container, vid);
    if (!timeline || toggling) return;
    setToggling(true);
    try {
      await service.toggleAnnotation(timeline);
    } finally {
      if (mounted.current) setToggling(false);
      // Runs after a failure too, and needs no mounted check because the service does not belong
      // to this component.
      service.clearSelection();
    }
  };

  const note = () => {
    // Note leaves the selection in place, as the sheet it opens reads from it.
    controller().pauseAtLineEnd();
    const timeline = timelineOf(container, vid);
    if (timeline) onNote(timeline);
  };

  const askAI = async () => {
    if (asking) return;
    void haptics.light();
    const timeline = timelineOf(container, vid);
    if (!timeline) return;
    const text = service.getSelectedText(timeline);
    // Sits before the pause and outside the try block, so blank text leaves playback, the busy
    // state and the selection untouched.
    if (!text.trim()) return;
    const prompt = l10n.explainSelectionPrompt(text);
    setAsking(true);
    // The bar fades out after a Cancel and a new selection may follow: an answer asked for the
    // cancelled one opens nothing, even while the bar is still on screen.
    let cancelled = false;
    let watching: (() => void) | null = container.listen(
      annotationSelectionNotifierProvider(vid),
      (_, now) => {
        if (!now.isSelecting) cancelled = true;
      },
    );
    // May be called twice, since the success path and the finally block both use it; the second
    // call finds null and does nothing.
    const stopWatching = () => {
      watching?.();
      watching = null;
    };
    // Asked again after the waits, because the bar can unmount or the selection end during any of
    // them.
    const gone = () => !mounted.current || cancelled;
    const holds: (() => void)[] = [];
    const hold = (entry: Parameters<ProviderContainer['listen']>[0]) =>
      holds.push(container.listen(entry, () => {}));
    let answered = false;
    try {
      log.info(`🤖 ASK AI: Starting process for message: "${prompt}"`);
      controller().pauseAtLineEnd();
      // Subscribed before the first read, so the chat entry is held throughout the waits that
      // follow.
      hold(videoChatNotifierProvider(vid));
      const known = container.read(videoChatNotifierProvider(vid));
      let chatId: number;
      // A chat that is already loaded is used at once; otherwise the provider's future supplies
      // it.
      if (known.hasValue && known.value) {
        chatId = known.value.id;
        log.info(`🤖 ASK AI: Using existing chat with ID: ${chatId}`);
      } else {
        log.info('🤖 ASK AI: Chat not available, fetching...');
        const chat = await container.read(videoChatNotifierProvider(vid).future);
        // Returning here still passes through the finally block, which stops the subscriptions.
        if (gone()) return;
        chatId = chat.id;
        log.info(`🤖 ASK AI: Chat fetched with ID: ${chatId}`);
      }
      log.info(`🤖 ASK AI: Sending message to chat ${chatId}`);
      // Last point at which a Cancel can keep the message from being sent; afterwards it only
      // keeps the sheet closed.
      if (gone()) return;
      hold(messagesNotifierProvider(chatId));
      await container.read(messagesNotifierProvider(chatId).notifier).sendMessage(prompt);
      log.info('🤖 ASK AI: Message sent successfully, opening chat');
      // Must be settled before clearSelection: the listener would take that call for a Cancel and
      // the sheet would never open. For the same reason the watching stops first.
      const open = !gone();
      stopWatching();
      service.clearSelection();
      if (open) {
        // Tells the finally block that the subscriptions now belong to the receiver and must not
        // be stopped there.
        answered = true;
        onAnswered(holds);
      }
    } catch (error) {
      log.info(`🤖 ASK AI: Error occurred: ${String(error)}`);
      // Once the bar is unmounted, a late failure is only logged and not passed to the error
      // service.
      if (mounted.current) {
        void container.read(errorServiceProvider).handleError(error, {
          stackTrace: error instanceof Error ? error.stack : undefined,
          context: {
            feature: 'annotations',
            action: 'askAIAboutSelection',
            videoId: vid,
            widget: 'SelectionOverlayWidget',
          },
        });
      }
    } finally {
      stopWatching();
      // Covers the ways out that open no sheet: a Cancel, an error or an unmounted bar.
      if (!answered) holds.forEach((stop) => stop());
      if (mounted.current) {
        setAsking(false);
        service.clearSelection();
      }
    }
  };

  return (
    <Box
      data-testid="selection-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: '24px',
        bgcolor: '#000000',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.3)',
      }}
    >
      <ActionButton onDark rounded icon={icons.contentCopy} label={l10n.copy} onTap={copy} />
      <ActionButton
        onDark
        icon={icons.formatInkHighlighter}
        label={l10n.annotate}
        active={own}
        loading={toggling}
        onTap={() => void annotate()}
      />
      <ActionButton onDark icon={icons.chatBubble} label={l10n.note} onTap={note} />
      <ActionButton
        onDark
        icon={icons.robot2}
        label={l10n.askAI}
        loading={asking}
        onTap={() => void askAI()}
      />
      <Box sx={{ width: '1px', height: 28, bgcolor: 'rgba(255, 255, 255, 0.3)', mx: 0.5 }} />
      <ActionButton
        onDark
        rounded
        destructive
        icon={icons.close}
        label={l10n.cancel}
        onTap={() => {
          void haptics.light();
          // This is all a Cancel does: the bar fades because the selection ended, and a running
          // Ask AI notices through its listener.
          service.clearSelection();
        }}
      />
    </Box>
  );
}
