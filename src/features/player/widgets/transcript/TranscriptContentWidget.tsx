/*
 * Lays out a video's transcript as a windowed column that scrolls with playback, and turns presses
 * on lines, words and the echo group into seeks, selections or word lookups. State comes from
 * useTranscriptPane, and handlers pass commands back to the playback controller or the selection
 * notifier. In the echo layout the group's lines collapse into one entry, so line indexes and
 * column positions differ and must be converted. The handlers read current values from a ref,
 * which lets them keep their identity while playback changes the state.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useMemo, useRef } from 'react';
import { ErrorWidgetBuilder } from '@/core/error';
import { SelectionOverlayWidget } from '../selection/SelectionOverlayWidget';
import { PlayerMode } from '@/features/settings';
import { useSheetHost, WindowedColumn, type WindowedColumnHandle } from '@/features/shared';
import { haptics } from '@/platform/haptics';
import { QueryWidget } from '@/features/word_occurrences';
import { PlayerState } from '@/platform/videoPlayer';
import { EchoGroupWidget } from './EchoGroupWidget';
import { lookupWord } from './lineWords';
import { TranscriptEmptyState } from './TranscriptEmptyState';
import { TranscriptLineView, type LineGestures } from './TranscriptLineView';
import { useFollowPlayback } from './useFollowPlayback';
import { NO_ANNOTATIONS, useTranscriptPane } from './useTranscriptPane';

export interface TranscriptContentWidgetProps {
  vid: string;
  mode: PlayerMode;
  useEchoLayout: boolean;
}

// A line's first guess, until it is drawn and measured.
const lineEstimate = () => 92;

/** A CSS variable: room the screen asks for after the last line, for what floats over it. */
export const TRANSCRIPT_END_ROOM = '--transcript-end-room';

/**
 * One position in the column: either a single line or the whole echo group.
 */
type Entry = { kind: 'line'; index: number } | { kind: 'group' };

/** The transcript pane: lines that follow playback, taps that seek, presses that select. */
export function TranscriptContentWidget({
  vid,
  mode,
  useEchoLayout,
}: TranscriptContentWidgetProps) {
  const pane = useTranscriptPane(vid);
  const { hasProgress, showTranslation, main, playback, selection, playerState } = pane;
  const { controller, selector, mainNotifier, transcript, lines, annotations } = pane;
  const { counts, lineAnnotations } = pane;
  const selected = selection.computedSelectedIndices;
  const group = playback.currentEchoGroup;
  // Without a group the echo layout has nothing to collapse, and the plain list of lines is drawn.
  const echoLayout = useEchoLayout && group !== null;

  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const column = useRef<WindowedColumnHandle | null>(null);
  // The echo layout draws the group's lines as one entry.
  const entryOf = (i: number) =>
    !echoLayout || !group || i < group.startLineIndex
      ? i
      : i <= group.endLineIndex
        ? group.startLineIndex
        : i - (group.endLineIndex - group.startLineIndex);
  const { registerKey } = useFollowPlayback(scrollerRef, {
    vid,
    index: echoLayout && group ? group.startLineIndex : playback.currentLineIndex,
    follows:
      !selection.isSelecting &&
      playerState === PlayerState.playing &&
      (!useEchoLayout || group !== null),
    lineCount: transcript ? lines.length : 0,
    placeOf: (i) => column.current?.placeOf(entryOf(i)) ?? null,
  });

  // The latest values for handlers that live across renders.
  const live = useRef({ lines, selection, group, annotations, transcript, useEchoLayout });
  // Refreshed on each render, so a handler created earlier still sees the present selection, group
  // and lines.
  live.current = { lines, selection, group, annotations, transcript, useEchoLayout };

  const { openSheet, sheets } = useSheetHost();

  // Playback changes are left out of the dependencies on purpose: they reach the handlers through
  // the ref, so a moving word does not give each line new gestures.
  const gestures = useMemo<LineGestures>(
    () => ({
      onLineTap: (i) => {
        const v = live.current;
        // An open selection comes first, in either layout: the tap then extends it and playback
        // does not move.
        if (v.selection.isSelecting) selector.extendSelection(i);
        else if (v.useEchoLayout) controller.seekToLineAndCreateEchoGroup(i);
        else controller.seekToLine(i);
      },
      onLineLongPress: (i) => {
        void haptics.heavy();
        // The selector receives the annotations and lines as they are at the time of the press.
        selector.startSelection(i, {
          existingAnnotations: live.current.annotations,
          timeline: live.current.lines,
        });
      },
      onWordTap: (word, line) => {
        const transcript = live.current.transcript;
        // The line shows the word as timed, punctuation and all; the sheet gets the word alone.
        const lookedUp = lookupWord(word);
        // A word that is punctuation alone, such as a dash, leaves nothing to look up. The tap
        // ends here and does not seek.
        if (!transcript || lookedUp === null) return;
        void QueryWidget.show(openSheet, {
          duration: line.duration,
          offset: line.offset,
          transcriptId: transcript.id,
          word: lookedUp,
        });
      },
      registerKey,
    }),
    [controller, selector, registerKey, openSheet],
  );
  const groupTap = useCallback(() => {
    const v = live.current;
    if (!v.group) return;
    if (v.selection.isSelecting) {
      for (let k = v.group.startLineIndex; k <= v.group.endLineIndex; k++) {
        selector.extendSelection(k);
      }
    } else {
      controller.seekToLine(v.group.startLineIndex);
    }
  }, [controller, selector]);
  const groupLongPress = useCallback(() => {
    const v = live.current;
    if (!v.group) return;
    void haptics.heavy();
    // The selection begins with the group's first line alone; a later tap on the block adds the
    // rest.
    selector.startSelection(v.group.startLineIndex, {
      existingAnnotations: v.annotations,
      timeline: v.lines,
    });
  }, [selector]);

  const entries = useMemo<Entry[] | null>(() => {
    if (!echoLayout || !group) return null;
    const out: Entry[] = [];
    for (let i = 0; i < group.startLineIndex; i++) out.push({ kind: 'line', index: i });
    out.push({ kind: 'group' });
    for (let i = group.endLineIndex + 1; i < lines.length; i++)
      out.push({ kind: 'line', index: i });
    return out;
  }, [echoLayout, group, lines.length]);

  // The group has one fixed key wherever it moves, and a line is keyed by its own index, so lines
  // after the group keep their keys when it grows or shrinks.
  const entryKey = useCallback(
    (i: number): string | number => {
      const e = entries?.[i];
      if (!e) return i;
      return e.kind === 'group' ? 'group' : e.index;
    },
    [entries],
  );

  // Lines that are not current get -1 as their word, and lines without annotations share one
  // constant, so neither prop changes as playback moves elsewhere.
  const renderLine = (i: number) => (
    <TranscriptLineView
      vid={vid}
      index={i}
      line={lines[i]}
      mode={mode}
      isCurrent={i === playback.currentLineIndex}
      currentWord={i === playback.currentLineIndex ? playback.currentWordIndex : -1}
      recordingCount={counts[i] ?? 0}
      isSelected={selected.has(i)}
      annotations={lineAnnotations[i] ?? NO_ANNOTATIONS}
      showTranslation={showTranslation}
      gestures={gestures}
    />
  );
  // A group entry exists only when entries was built from a group that is not null, which is what
  // the assertions below rely on.
  const renderEntry = (i: number) => {
    const e = entries?.[i];
    if (!e || e.kind === 'line') return renderLine(e ? e.index : i);
    return (
      <EchoGroupWidget
        vid={vid}
        lines={lines}
        start={group!.startLineIndex}
        end={group!.endLineIndex}
        mode={playback.mode}
        currentWordIndex={playback.currentWordIndex}
        showTranslation={showTranslation}
        lineAnnotations={lineAnnotations}
        recordingCounts={counts}
        selected={selected}
        onTap={groupTap}
        onLongPress={groupLongPress}
        onWordTap={gestures.onWordTap}
        registerKey={gestures.registerKey}
      />
    );
  };

  const centred = (child: React.ReactNode) => (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {child}
    </div>
  );

  let body: React.ReactNode;
  // The order matters: loading and errors are handled before the line count, so the empty state
  // with its refetch button appears only once loading has ended without an error.
  if (!hasProgress || main.isLoading) {
    body = centred(<CircularProgress />);
  } else if (main.hasError) {
    body = ErrorWidgetBuilder.fromError(main.error, {
      stackTrace: main.stack,
      onRetry: () => void mainNotifier.refetch(),
      centerVertically: true,
    });
  } else if (lines.length === 0) {
    body = centred(<TranscriptEmptyState onRefetch={() => void mainNotifier.refetch()} />);
  } else {
    // The room after the last line is 8px plus whatever the variable holds, or 8px alone when it
    // is not set.
    body = (
      <div style={{ paddingBottom: `calc(8px + var(${TRANSCRIPT_END_ROOM}, 0px))` }}>
        <WindowedColumn
          ref={column}
          scroller={scrollerRef}
          count={entries ? entries.length : lines.length}
          rowKey={entryKey}
          rowHeight={lineEstimate}
          renderRow={renderEntry}
          overscanPx={800}
        />
      </div>
    );
  }

  // Repeats the conditions of the last branch above, so the pane scrolls only when lines are
  // drawn. The two must be changed together.
  const listShown = hasProgress && !main.isLoading && !main.hasError && lines.length > 0;
  return (
    <div style={{ position: 'relative', height: '100%', width: '100%' }}>
      <div
        ref={scrollerRef}
        data-testid="transcript-list"
        style={{
          height: '100%',
          overflowY: listShown ? 'auto' : 'hidden',
          overscrollBehavior: 'contain',
        }}
      >
        {body}
      </div>
      {/* Always mounted: the bar fades out, and the sheets it opened outlive the selection. */}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 16 }}>
        <SelectionOverlayWidget vid={vid} />
      </div>
      {sheets}
    </div>
  );
}
