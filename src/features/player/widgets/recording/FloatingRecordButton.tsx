/*
 * Draws the floating record control of a video: the main button, flanked by cancel or play on the
 * left and the running time or assessment on the right. `FloatingRecordButton` decides whether the
 * bar exists at all, `RecordingBar` reads the providers and hands their state down to the
 * sections, and taps go back to the recorder's notifier or to `useRecordingActions`. Since the bar
 * unmounts during a line selection, the cancelling of a take is listened for one level up.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import { errorServiceProvider } from '@/core/error';
import { useContainer, useListen, useRead, useWatch } from '@/core/state';
import { annotationSelectionNotifierProvider } from '@/features/annotations';
import { playbackControlProvider } from '@/features/playback';
import {
  PronunciationAssessment,
  shownScore,
  PronunciationStylingUtils,
} from '@/features/pronunciation_assessments';
import { BottomSheet } from '@/features/shared';
import {
  type CurrentRecordingState,
  type Recorder,
  currentRecordingNotifierProvider,
  PronunciationAssessmentResult,
  recorderNotifierProvider,
} from '@/features/recordings';
import { mainTranscriptNotifierProvider } from '@/features/transcripts';
import { LiveRecordingDuration, MainRecordButton, SideButton } from './recordingBarParts';
import { icons } from '@/core/theme';
import { log } from '@/core/utils';

// The assess action and the result sheet, bound to the bar's own place on screen: a result
// or a failure that arrives after the bar has gone opens and reports nothing.
export function useRecordingActions(vid: string) {
  const container = useContainer();
  const mounted = useRef(true);
  // Holds the state as it was when the sheet was opened, so later changes in the provider do not
  // replace what was handed to it.
  const [sheet, setSheet] = useState<CurrentRecordingState | null>(null);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more on the
    // same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showAssessmentResult = useCallback(async () => {
    // Read anew, because after a fresh assessment the state read before the `await` may not hold
    // the result.
    const state = container.read(currentRecordingNotifierProvider(vid)).value;
    if (mounted.current && state?.recording) setSheet(state);
  }, [container, vid]);

  const assessPronunciation = useCallback(async () => {
    const current = container.read(currentRecordingNotifierProvider(vid)).value;
    const recording = current?.recording;
    if (!recording) return;
    // A result already stored is shown without asking for another; one without words counts as
    // well.
    if (current.assessmentResult) {
      await showAssessmentResult();
      return;
    }
    try {
      await container.read(currentRecordingNotifierProvider(vid).notifier).assessPronunciation();
      await showAssessmentResult();
    } catch (error) {
      if (!mounted.current) return;
      // `recording` is the one read before the `await`, so the report names the operation from
      // that recording even if the provider has moved on.
      void container.read(errorServiceProvider).handleError(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
        context: {
          feature: 'pronunciationAssessment',
          vid,
          operation: recording.assessmentUrl ? 'downloadAssessmentFromUrl' : 'assessPronunciation',
        },
      });
    }
  }, [container, vid, showAssessmentResult]);

  return { assessPronunciation, showAssessmentResult, sheet, closeSheet: () => setSheet(null) };
}

function ScoreCircle({ score }: { score: number }) {
  return (
    <Box
      sx={{
        width: 24,
        height: 24,
        borderRadius: '50%',
        bgcolor: PronunciationStylingUtils.getScoreColor(score),
        color: '#FFFFFF',
        fontSize: 10,
        fontWeight: 'bold',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {shownScore(score)}
    </Box>
  );
}

function RecordingLeftSection({
  vid,
  recorder,
  takeAvailable,
}: {
  vid: string;
  recorder: Recorder;
  takeAvailable: boolean;
}) {
  const theme = useTheme();
  const notifier = useRead(recorderNotifierProvider(vid).notifier);
  // Uploading is tested before recording because both flags can be true at once, and no side
  // action is offered then.
  if (recorder.isUploading) return null;
  if (recorder.isRecording) {
    return (
      <SideButton
        label="cancel"
        icon={icons.close}
        color={theme.palette.error.main}
        onTap={() => void notifier.cancelRecording()}
      />
    );
  }
  if (!takeAvailable) return null;
  return (
    <SideButton
      label={recorder.isPlayingRecording ? 'pause' : 'play'}
      icon={recorder.isPlayingRecording ? icons.pause : icons.playArrow}
      color={theme.palette.primary.main}
      onTap={() => void notifier.toggleRecordingPlayback()}
    />
  );
}

/**
 * The first case that fits wins: nothing during an upload, the running time during a take, a
 * spinner during an assessment, and otherwise the assess button, with the score in place of its
 * icon when there is one.
 */
function RecordingRightSection({
  recorder,
  current,
  takeAvailable,
  onAssess,
}: {
  recorder: Recorder;
  current: CurrentRecordingState | undefined;
  takeAvailable: boolean;
  onAssess: () => void;
}) {
  const theme = useTheme();
  if (recorder.isUploading) return null;
  if (recorder.isRecording) {
    const start = recorder.recordingStartTime?.millisecondsSinceEpoch;
    return start === undefined ? null : <LiveRecordingDuration startTime={start} />;
  }
  if (!takeAvailable) return null;
  const secondary = theme.palette.secondary.main;
  if (current?.isAssessing) {
    return (
      <SideButton label="assessing" color={secondary} onTap={() => {}}>
        <CircularProgress size={16} thickness={4} sx={{ color: secondary }} />
      </SideButton>
    );
  }
  // Null stands for no score, which keeps it apart from a score of 0, still drawn as a circle.
  let score: number | null = null;
  if (current?.assessmentResult && current.recording) {
    const assessment = new PronunciationAssessment({
      recordingId: current.recording.id,
      result: current.assessmentResult,
    });
    if (assessment.hasValidResult) score = assessment.overallScore;
    log.debug('🎯 ASSESSMENT DISPLAY DEBUG:');
    log.debug(`  hasValidResult: ${assessment.hasValidResult}`);
    log.debug(`  overallScore: ${assessment.overallScore}`);
    log.debug(`  hasAssessmentScore: ${score !== null}`);
    log.debug(`  pronScore: ${assessment.overallScore}`);
  }
  return (
    <SideButton label="assess" icon={icons.analytics} color={secondary} onTap={onAssess}>
      {score === null ? undefined : <ScoreCircle score={score} />}
    </SideButton>
  );
}

export function RecordingBar({ vid }: { vid: string }) {
  const theme = useTheme();
  const recorder = useWatch(recorderNotifierProvider(vid));
  const current = useWatch(currentRecordingNotifierProvider(vid)).value;
  const playback = useWatch(playbackControlProvider(vid));
  const transcript = useWatch(mainTranscriptNotifierProvider(vid)).value;
  const notifier = useRead(recorderNotifierProvider(vid).notifier);
  const actions = useRecordingActions(vid);

  // Either a stored recording or a local file is enough, so play is offered for a take that has no
  // stored recording yet.
  const takeAvailable = Boolean(current?.recording) || recorder.localRecordingFilePath !== null;
  // Comes to: not uploading, and either recording or with a take at hand. In the other cases the
  // button stands alone without the pill around it.
  const showSections =
    (recorder.isRecording && !recorder.isUploading) ||
    (!recorder.isRecording && !recorder.isUploading && takeAvailable);
  // A transcript without a value yet counts as 0 lines, so the button starts grey. Uploading
  // disables it too, which keeps a tap from starting another take before the upload ends.
  const enabled =
    (transcript?.timeline.length ?? 0) > 0 &&
    playback.currentEchoGroup !== null &&
    !recorder.isUploading;

  const button = (
    <MainRecordButton
      enabled={enabled}
      isRecording={recorder.isRecording}
      isUploading={recorder.isUploading}
      onTap={() => void notifier.toggleRecording()}
    />
  );
  return (
    <>
      {showSections ? (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            height: 48,
            px: 0.5,
            borderRadius: '28px',
            bgcolor: alpha(theme.palette.background.paper, 0.8),
            border: 1,
            borderColor: alpha(theme.colorScheme?.outline ?? theme.palette.text.primary, 0.1),
            boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
          }}
        >
          <RecordingLeftSection vid={vid} recorder={recorder} takeAvailable={takeAvailable} />
          {button}
          <RecordingRightSection
            recorder={recorder}
            current={current}
            takeAvailable={takeAvailable}
            onAssess={() => void actions.assessPronunciation()}
          />
        </Box>
      ) : (
        button
      )}
      <BottomSheet open={actions.sheet !== null} onClose={actions.closeSheet} showDragHandle>
        {actions.sheet && <PronunciationAssessmentResult vid={vid} state={actions.sheet} />}
      </BottomSheet>
    </>
  );
}

// Hidden while lines are selected; a selection that starts during a take cancels it.
export function FloatingRecordButton({ vid }: { vid: string }) {
  const selection = useWatch(annotationSelectionNotifierProvider(vid));
  const recorder = useWatch(recorderNotifierProvider(vid));
  const notifier = useRead(recorderNotifierProvider(vid).notifier);
  // Holds `isRecording` as of the last render, renewed by the effect after each one; the listener
  // tests this and not the recorder's state at that moment.
  const recordingWhenDrawn = useRef(recorder.isRecording);
  useEffect(() => {
    recordingWhenDrawn.current = recorder.isRecording;
  });
  useListen(annotationSelectionNotifierProvider(vid), (prev, next) => {
    // Only the step from not selecting to selecting counts, so changing the lines within a
    // selection cancels nothing more. With no previous state, selecting counts as a start.
    if (!prev?.isSelecting && next.isSelecting && recordingWhenDrawn.current) {
      void notifier.cancelRecording();
    }
  });
  // Stands after the hooks, which must run in the same order on every render. Returning null
  // unmounts the bar, and an open result sheet goes with it.
  if (selection.isSelecting) return null;
  return <RecordingBar vid={vid} />;
}
