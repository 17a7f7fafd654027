import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ErrorWidgetBuilder } from '@/core/error';
import { useContainer, useListen, useRead, useWatch } from '@/core/state';
import { withOpacity, icons, Icon } from '@/core/theme';
import type { Annotation } from '@/features/annotations/models';
import { annotationSelectionNotifierProvider } from '@/features/annotations/notifiers/annotationSelectionNotifier';
import { videoAnnotationsNotifierProvider } from '@/features/annotations/notifiers/videoAnnotationsNotifier';
import { SelectionOverlayWidget } from '@/features/annotations/widgets/SelectionOverlayWidget';
import {
  playbackControlProvider,
  playerStateProvider,
  transcriptScrollCommandProvider,
} from '@/features/player/engine';
import { RecordingOverlapUtils } from '@/features/recordings/notifiers/recordingOverlapUtils';
import { recordingStatsNotifierProvider } from '@/features/recordings/notifiers/recordingStatsNotifier';
import { BottomSheet } from '@/features/shared';
import type { TranscriptTimeline } from '@/features/transcripts/models';
import { mainTranscriptNotifierProvider } from '@/features/transcripts/notifiers/mainTranscriptNotifier';
import { userVideoNotifierProvider } from '@/features/user_videos/notifiers/userVideoNotifier';
import { isChinese, useL10n } from '@/l10n';
import { haptics } from '@/platform/haptics';
import { PlayerState } from '@/platform/videoPlayer';
import { PlayerMode } from '@/features/player/models';
import { EchoGroupWidget } from './EchoGroupWidget';
import { animateScrollTop } from './scrollAnimation';
import { TranscriptLineView, type LineGestures } from './TranscriptLineView';
import { TranscriptUtils } from './transcriptUtils';
import { VirtualList } from './VirtualList';
import {
  centredScrollTarget,
  isInMiddleBand,
  mayFollowAgain,
  proportionalScrollTarget,
} from './visibility';

export interface TranscriptContentWidgetProps {
  vid: string;
  mode: PlayerMode;
  useEchoLayout: boolean;
}

const NO_ANNOTATIONS: readonly Annotation[] = Object.freeze([]);
const LINE_ESTIMATE_PX = 92;

type Entry = { kind: 'line'; index: number } | { kind: 'group' };

/** The transcript pane: lines that follow playback, taps that seek, presses that select. */
export function TranscriptContentWidget({
  vid,
  mode,
  useEchoLayout,
}: TranscriptContentWidgetProps) {
  const l10n = useL10n();
  const scheme = useTheme().colorScheme;
  const container = useContainer();

  const hasProgress = useWatch(userVideoNotifierProvider(vid).select((p) => p.hasValue));
  const showTranslation = useWatch(
    userVideoNotifierProvider(vid).select((p) =>
      p.hasValue && p.value ? p.value.getTranslationSettings().showTranslation : false,
    ),
  );
  const main = useWatch(mainTranscriptNotifierProvider(vid));
  const playback = useWatch(playbackControlProvider(vid));
  const annotationsState = useWatch(videoAnnotationsNotifierProvider(vid));
  const statsState = useWatch(recordingStatsNotifierProvider(vid));
  const selection = useWatch(annotationSelectionNotifierProvider(vid));
  const playerState = useWatch(playerStateProvider);
  const controller = useRead(playbackControlProvider(vid).notifier);
  const selector = useRead(annotationSelectionNotifierProvider(vid).notifier);
  const mainNotifier = useRead(mainTranscriptNotifierProvider(vid).notifier);

  const transcript = main.hasValue ? (main.value ?? null) : null;
  const lines = useMemo<readonly TranscriptTimeline[]>(
    () => transcript?.timeline ?? [],
    [transcript],
  );
  const annotations =
    annotationsState.hasValue && annotationsState.value ? annotationsState.value : NO_ANNOTATIONS;
  const stats = statsState.hasValue ? (statsState.value ?? null) : null;

  const counts = useMemo(() => {
    if (!stats) return [] as number[];
    try {
      return RecordingOverlapUtils.computeCountsForTimeline(lines, stats);
    } catch {
      return [] as number[];
    }
  }, [lines, stats]);
  const lineAnnotations = useMemo(
    () =>
      lines.map((line) => {
        const own = TranscriptUtils.getLineAnnotations(line, annotations);
        return own.length === 0 ? NO_ANNOTATIONS : own;
      }),
    [lines, annotations],
  );
  const selected = selection.computedSelectedIndices;
  const group = playback.currentEchoGroup;
  const echoLayout = useEchoLayout && group !== null;

  // Kept for the view's lifetime.
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const keys = useRef(new Map<number, HTMLElement>());
  const scrolling = useRef(false);
  const lastFollow = useRef({ index: -1, startedAt: performance.now() });
  const [, rebuild] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The latest values for handlers that live across renders.
  const live = useRef({
    lines,
    selection,
    echoLayout,
    group,
    annotations,
    transcript,
    useEchoLayout,
  });
  live.current = { lines, selection, echoLayout, group, annotations, transcript, useEchoLayout };

  const [wordSheet, setWordSheet] = useState<{ word: string; line: TranscriptTimeline } | null>(
    null,
  );

  const isLineVisible = useCallback((i: number): boolean => {
    const scroller = scrollerRef.current;
    const el = keys.current.get(i);
    if (i < 0 || !scroller || !el || !el.isConnected) return false;
    try {
      const box = el.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      if (box.height === 0 && box.width === 0) return false;
      return isInMiddleBand({
        top: box.top - view.top,
        height: box.height,
        viewport: scroller.clientHeight,
      });
    } catch {
      return false;
    }
  }, []);

  const scrollToLine = useCallback(async (i: number): Promise<void> => {
    if (i < 0 || scrolling.current) return;
    scrolling.current = true;
    try {
      const scroller = scrollerRef.current;
      const { lines: all, transcript: t } = live.current;
      if (!scroller || !scroller.isConnected || !t || all.length === 0 || i >= all.length) return;
      const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
      const el = keys.current.get(i);
      if (el && el.isConnected) {
        try {
          const box = el.getBoundingClientRect();
          const view = scroller.getBoundingClientRect();
          const geometry = {
            top: box.top - view.top,
            height: box.height,
            viewport: scroller.clientHeight,
          };
          await animateScrollTop(scroller, centredScrollTarget(scroller.scrollTop, geometry, max));
          return;
        } catch {
          // Measuring failed: fall back to the proportional target.
        }
      }
      await animateScrollTop(
        scroller,
        proportionalScrollTarget(i, all.length, max, scroller.clientHeight),
      );
    } catch {
      // A failed scroll leaves the list where it is.
    } finally {
      scrolling.current = false;
      if (mounted.current) rebuild((n) => n + 1);
    }
  }, []);

  // Fetch the annotations afresh each time the pane is created.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (mounted.current) container.invalidate(videoAnnotationsNotifierProvider(vid));
    });
    return () => cancelAnimationFrame(frame);
  }, [container, vid]);

  // Auto-follow after each build while playing and not selecting.
  const followTarget = echoLayout && group ? group.startLineIndex : playback.currentLineIndex;
  const follows =
    !selection.isSelecting &&
    playerState === PlayerState.playing &&
    (!useEchoLayout || group !== null);
  useEffect(() => {
    if (!follows) return;
    const frame = requestAnimationFrame(() => {
      const now = performance.now();
      if (!mayFollowAgain(followTarget, lastFollow.current, now)) return;
      if (isLineVisible(followTarget)) return;
      lastFollow.current = { index: followTarget, startedAt: now };
      void scrollToLine(followTarget);
    });
    return () => cancelAnimationFrame(frame);
  });

  useListen(transcriptScrollCommandProvider(vid), (_prev, next) => {
    if (next === null) return;
    requestAnimationFrame(() => void scrollToLine(next));
  });

  const gestures = useMemo<LineGestures>(
    () => ({
      onLineTap: (i) => {
        const v = live.current;
        if (v.selection.isSelecting) selector.extendSelection(i);
        else if (v.useEchoLayout) controller.seekToLineAndCreateEchoGroup(i);
        else controller.seekToLine(i);
      },
      onLineLongPress: (i) => {
        void haptics.heavy();
        selector.startSelection(i, {
          existingAnnotations: live.current.annotations,
          timeline: live.current.lines,
        });
      },
      onWordTap: (word, line) => {
        const trimmed = word.trim();
        if (trimmed.length === 0 || !live.current.transcript) return;
        setWordSheet({ word: trimmed, line });
      },
      registerKey: (i, el) => {
        if (el) keys.current.set(i, el);
        else if (keys.current.get(i)?.isConnected === false) keys.current.delete(i);
      },
    }),
    [controller, selector],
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
    selector.startSelection(v.group.startLineIndex, {
      existingAnnotations: v.annotations,
      timeline: v.lines,
    });
  }, [selector]);
  const registerGroup = useCallback(
    (el: HTMLElement | null) => {
      const g = live.current.group;
      if (g) gestures.registerKey(g.startLineIndex, el);
    },
    [gestures],
  );

  const entries = useMemo<Entry[] | null>(() => {
    if (!echoLayout || !group) return null;
    const out: Entry[] = [];
    for (let i = 0; i < group.startLineIndex; i++) out.push({ kind: 'line', index: i });
    out.push({ kind: 'group' });
    for (let i = group.endLineIndex + 1; i < lines.length; i++)
      out.push({ kind: 'line', index: i });
    return out;
  }, [echoLayout, group, lines.length]);

  const entryKey = useCallback(
    (i: number): string | number => {
      const e = entries?.[i];
      if (!e) return i;
      return e.kind === 'group' ? 'group' : e.index;
    },
    [entries],
  );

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
        registerKey={registerGroup}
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
  if (!hasProgress || main.isLoading) {
    body = centred(<CircularProgress />);
  } else if (main.hasError) {
    body = ErrorWidgetBuilder.fromError(main.error, {
      stackTrace: main.stack,
      onRetry: () => void mainNotifier.refetch(),
      centerVertically: true,
    });
  } else if (lines.length === 0) {
    body = centred(
      <div style={{ textAlign: 'center', padding: 24 }}>
        <Icon codePoint={icons.subtitles} size={64} color={withOpacity(scheme.onSurface, 0.4)} />
        <div style={{ fontSize: 18, fontWeight: 600, marginTop: 12 }}>No transcript available</div>
        <div style={{ color: scheme.onSurfaceVariant, margin: '6px 0 16px' }}>
          The transcript may not be ready yet
        </div>
        <Button
          variant="contained"
          startIcon={<Icon codePoint={icons.refresh} size={18} />}
          onClick={() => void mainNotifier.refetch()}
        >
          {isChinese(l10n) ? '重新获取字幕' : 'Refetch Transcript'}
        </Button>
      </div>,
    );
  } else {
    body = (
      <VirtualList
        count={entries ? entries.length : lines.length}
        itemKey={entryKey}
        estimate={LINE_ESTIMATE_PX}
        renderItem={renderEntry}
        scrollerRef={scrollerRef}
        endPadding={8}
      />
    );
  }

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
      {selection.isSelecting && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 16 }}>
          <SelectionOverlayWidget vid={vid} />
        </div>
      )}
      <BottomSheet open={wordSheet !== null} onClose={() => setWordSheet(null)}>
        {wordSheet && (
          <div style={{ padding: 24 }} data-testid="word-sheet">
            <div style={{ fontSize: 22, fontWeight: 700 }}>{wordSheet.word}</div>
            <div style={{ color: scheme.onSurfaceVariant, marginTop: 8 }}>
              {wordSheet.line.text}
            </div>
          </div>
        )}
      </BottomSheet>
    </div>
  );
}
