/*
 * Puts the assessment of one recording into a sheet, in two frames around a common body. A frame
 * gathers recording id, address and result into key props; the body watches the state for that key
 * and picks one of four views. On a valid result the same key props go on to the score header and
 * the word list, which look the state up themselves instead of having it passed in.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ErrorWidgetBuilder } from '@/core/error';
import { type CurrentRecordingState } from '../../models';
import { EmptyStateWidget, DragHandle } from '@/features/shared';
import { PronunciationControls } from './PronunciationControls';
import { PronunciationScoreHeader } from './PronunciationScoreHeader';
import { usePronunciationTexts } from '@/features/pronunciation_assessments';
import { PronunciationTextAnalysis } from './PronunciationTextAnalysis';
import { useAssessment, type AssessmentKeyProps } from './useAssessment';
import { icons, Icon } from '@/core/theme';

// What both sheets show for one assessment key: spinner, error card, empty state or result.
function AssessmentBody({ keyProps, below }: { keyProps: AssessmentKeyProps; below?: ReactNode }) {
  const texts = usePronunciationTexts();
  const state = useAssessment(keyProps);
  if (state.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (state.hasError)
    return <>{ErrorWidgetBuilder.fromError(state.error, { stackTrace: state.stack })}</>;
  // Covers both an absent value and an answer that holds nothing to show, such as NBest with a
  // null candidate or an empty Words list.
  if (!state.value?.hasValidResult) {
    return (
      <EmptyStateWidget icon={icons.info} title={texts.noResult} subtitle={texts.tryAgainLater} />
    );
  }
  // The spacer keeps its 16 pixels, while minHeight 0 lets the text area shrink below its content,
  // so a long word list scrolls inside it and does not push the controls out of the sheet.
  return (
    <>
      <PronunciationScoreHeader {...keyProps} />
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PronunciationTextAnalysis {...keyProps} />
      </Box>
      {below}
    </>
  );
}

// The recording bar's sheet for the current recording of the echo group.
export function PronunciationAssessmentResult({
  vid,
  state,
}: {
  vid: string;
  state: CurrentRecordingState;
}) {
  const texts = usePronunciationTexts();
  const recording = state.recording;
  // Either source is enough: a result already in state, or an address on the recording. With
  // neither, the return comes before the body mounts, so no assessment is asked for.
  if (!recording || (!state.assessmentResult && !recording.assessmentUrl)) {
    return (
      <Box sx={{ height: '50vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{texts.noResult}</Typography>
      </Box>
    );
  }
  // A new object on each render does no harm, as useAssessment compares the fields one by one.
  const keyProps = {
    recordingId: recording.id,
    assessmentUrl: recording.assessmentUrl,
    result: state.assessmentResult,
  };
  return (
    <Box
      sx={{
        width: '100%',
        height: '80vh',
        display: 'flex',
        flexDirection: 'column',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <AssessmentBody keyProps={keyProps} below={<PronunciationControls vid={vid} />} />
    </Box>
  );
}

// The recording card's sheet: its own title bar above the same result.
export function PronunciationAssessmentBottomSheet({
  onClose,
  ...keyProps
}: AssessmentKeyProps & { onClose: () => void }) {
  // onClose has been split off above, so keyProps holds just the key fields.
  const texts = usePronunciationTexts();
  return (
    <Box
      sx={{
        height: '85vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <DragHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
        <Icon codePoint={icons.insertChart} rounded />
        <Typography variant="h6" sx={{ flex: 1 }}>
          {texts.pronunciation}
        </Typography>
        <IconButton onClick={onClose} aria-label="close">
          <Icon codePoint={icons.close} />
        </IconButton>
      </Box>
      <AssessmentBody keyProps={keyProps} />
    </Box>
  );
}
