/*
 * Chooses what a recording card shows for pronunciation: a score badge, an assess button with its
 * spinner, or the stored score loaded from the recording's address. A tap on the assess button
 * runs the assessment service, keeps the result in component state and opens the bottom sheet with
 * it. Badges open the same sheet, either with the result in hand or with null for a stored one,
 * which the sheet then looks up itself. Two refs guard the asynchronous part against double starts
 * and against a card that is gone.
 */
import { Box, CircularProgress, IconButton } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { errorServiceProvider } from '@/core/error';
import { useContainer } from '@/core/state';
import { Icon, icons, schemeOf, withOpacity } from '@/core/theme';
import { type Recording } from '../../models';
import { BottomSheet } from '@/features/shared';
import { useL10n } from '@/l10n';
import {
  type PronunciationAssessment,
  pronunciationAssessmentServiceProvider,
  PronunciationStylingUtils,
} from '@/features/pronunciation_assessments';
import { PronunciationAssessmentBottomSheet } from './PronunciationAssessmentSheets';
import { useAssessment } from './useAssessment';

/**
 * A recording card's score, or a button that assesses the take. An assessment made here only
 * lasts as long as the card: nothing is sent to the service or stored.
 */
export function PronunciationAssessmentButton({ recording }: { recording: Recording }) {
  const container = useContainer();
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  const [assessing, setAssessing] = useState(false);
  const [assessment, setAssessment] = useState<PronunciationAssessment | null>(null);
  // Null means closed. An object whose result is null means open with the stored assessment, so
  // the two nulls must not be merged.
  const [sheet, setSheet] = useState<{ result: PronunciationAssessment['result'] } | null>(null);
  // A ref changes at once, whereas the assessing state becomes visible with the next render; two
  // taps within one render would both find it false and start two assessments.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's strict mode runs the cleanup and then the effect once
    // more on the same refs; without this line the card would count as gone from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const assess = async () => {
    if (running.current) return;
    running.current = true;
    setAssessing(true);
    try {
      // Thrown inside the try so that a take that can't be assessed takes the same route to the
      // error service as a failed request. Reference text is required in any case, plus one of the
      // two addresses.
      if ((!recording.audioUrl && !recording.assessmentUrl) || !recording.referenceText) {
        throw new Error('Recording cannot be assessed - missing audio or reference text');
      }
      const service = container.read(pronunciationAssessmentServiceProvider);
      const result = await service.assessRecording(recording, { localFilePath: null });
      // The user may have left during the wait; then neither state nor sheet is touched. The
      // finally block still runs after this return.
      if (!mounted.current) return;
      setAssessment(result);
      setAssessing(false);
      // Opens whether or not the result is valid. Without a valid result no badge follows, and the
      // assess button returns behind the sheet.
      setSheet({ result: result.result });
    } catch (error) {
      // An error that arrives after the card has gone is dropped without a report.
      if (!mounted.current) return;
      setAssessing(false);
      void container.read(errorServiceProvider).handleError(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
        context: {
          feature: 'PronunciationAssessmentButton',
          recordingId: recording.id,
          operation: 'assessPronunciation',
        },
      });
    } finally {
      // Released on success, failure and early return alike, or the button would ignore later
      // taps.
      running.current = false;
    }
  };

  let control;
  // The order matters: a fresh valid result comes first. Next, strictly null means never assessed;
  // an empty string falls through to the stored score and so never offers the assess button.
  if (assessment?.hasValidResult) {
    control = (
      <ScoreBadge assessment={assessment} onTap={() => setSheet({ result: assessment.result })} />
    );
  } else if (recording.assessmentUrl === null) {
    control = (
      <Box sx={{ width: 32, height: 32, display: 'grid', placeItems: 'center' }}>
        {assessing ? (
          <CircularProgress
            size={16}
            thickness={5}
            sx={{ color: grey[600] }}
            aria-label="assessing"
          />
        ) : (
          <IconButton
            size="small"
            aria-label={l10n.learning.assessPronunciation}
            onClick={() => void assess()}
            sx={{ width: 32, height: 32 }}
          >
            <Icon codePoint={icons.analytics} rounded fill={1} size={20} color={colors.primary} />
          </IconButton>
        )}
      </Box>
    );
  } else {
    // The null result tells the sheet to use the recording's assessment address.
    control = <StoredScore recording={recording} onTap={() => setSheet({ result: null })} />;
  }

  return (
    <>
      {control}
      <BottomSheet open={sheet !== null} transparent onClose={() => setSheet(null)}>
        {sheet && (
          <PronunciationAssessmentBottomSheet
            recordingId={recording.id}
            assessmentUrl={recording.assessmentUrl}
            result={sheet.result}
            onClose={() => setSheet(null)}
          />
        )}
      </BottomSheet>
    </>
  );
}

// The stored result, fetched under the same key the sheet then reads without a new request.
function StoredScore({ recording, onTap }: { recording: Recording; onTap: () => void }) {
  const state = useAssessment({
    recordingId: recording.id,
    assessmentUrl: recording.assessmentUrl,
  });
  if (state.isLoading) {
    return (
      <Box
        data-stored-score-loading
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: withOpacity(grey[500], 0.2),
          border: `1px solid ${withOpacity(grey[500], 0.3)}`,
          boxSizing: 'border-box',
        }}
      >
        <CircularProgress size={16} thickness={5} sx={{ color: grey[600] }} />
      </Box>
    );
  }
  // A failed load and a result without usable content look the same here: an empty marker box,
  // with no retry and no message.
  if (state.hasError || !state.value?.hasValidResult) return <Box data-no-score />;
  return <ScoreBadge assessment={state.value} onTap={onTap} />;
}

function ScoreBadge({
  assessment,
  onTap,
}: {
  assessment: PronunciationAssessment;
  onTap: () => void;
}) {
  const theme = useTheme();
  const colour = PronunciationStylingUtils.getScoreColor(assessment.overallScore);
  // Cut, not rounded, so 91.6 shows as 91; the colour is still picked from the full 91.6.
  const score = Math.trunc(assessment.overallScore);
  return (
    <Box
      component="button"
      type="button"
      data-score-badge
      aria-label={`score ${score}`}
      onClick={onTap}
      sx={{
        width: 32,
        height: 32,
        p: 0,
        border: 'none',
        cursor: 'pointer',
        borderRadius: '50%',
        bgcolor: colour,
        boxShadow: `0 2px 4px ${withOpacity(colour, 0.3)}`,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      <span style={PronunciationStylingUtils.getScoreTextStyle(theme)}>{score}</span>
    </Box>
  );
}
