/*
 * Gathers the state behind one video's transcript view into a single object, so the view does not
 * deal with the providers itself. Loading and failed states are flattened first: a missing
 * transcript becomes null with no lines, missing annotations a shared empty array. The recording
 * counts and the annotations per line are then memoised on those flattened values, so they are
 * recomputed when their inputs change identity. Notifiers are read, not watched, as they are
 * handed on for calls. After mounting, an effect also refreshes the annotations.
 */
import { useEffect, useMemo } from 'react';
import { useContainer, useRead, useWatch } from '@/core/state';
import {
  type Annotation,
  annotationSelectionNotifierProvider,
  videoAnnotationsNotifierProvider,
} from '@/features/annotations';
import { playbackControlProvider, playerStateProvider } from '@/features/playback';
import { RecordingOverlapUtils, recordingStatsNotifierProvider } from '@/features/recordings';
import { type TranscriptTimeline, mainTranscriptNotifierProvider } from '@/features/transcripts';
import { userVideoNotifierProvider } from '@/features/user_videos';
import { TranscriptUtils } from './transcriptUtils';

/**
 * One frozen instance, so that having no annotations keeps the same identity across renders; a
 * fresh `[]` would rerun the `lineAnnotations` memo on every render.
 */
export const NO_ANNOTATIONS: readonly Annotation[] = Object.freeze([]);

/** What the transcript pane watches, and what it derives per line from it. */
export function useTranscriptPane(vid: string) {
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
  // Memoised because the `[]` fallback would otherwise be a new array per render and defeat both
  // memos below.
  const lines = useMemo<readonly TranscriptTimeline[]>(
    () => transcript?.timeline ?? [],
    [transcript],
  );
  const annotations =
    annotationsState.hasValue && annotationsState.value ? annotationsState.value : NO_ANNOTATIONS;
  const stats = statsState.hasValue ? (statsState.value ?? null) : null;

  // Without stats, or when the computation throws, the result is empty rather than filled with
  // zeros, so `counts[i]` may be undefined for a valid line.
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

  // Fetch the annotations afresh each time the pane is created.
  useEffect(() => {
    let live = true;
    // Leaving the pane or changing `vid` before the next frame cancels the refresh; after that
    // frame the cleanup has no effect on it.
    const frame = requestAnimationFrame(() => {
      if (live) container.invalidate(videoAnnotationsNotifierProvider(vid));
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [container, vid]);

  return {
    hasProgress,
    showTranslation,
    main,
    playback,
    selection,
    playerState,
    controller,
    selector,
    mainNotifier,
    transcript,
    lines,
    annotations,
    counts,
    lineAnnotations,
  };
}
