/*
 * Shows the overall score as a coloured circle with a column of bars for the sub-scores beside it.
 * The assessment comes from useAssessment; the scores above 0 become the bar list, and its length
 * sets the height of a bar through barHeight, so that the column fills the chart height. Without a
 * valid result an empty box takes the place of both.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import {
  shownScore,
  PronunciationStylingUtils as S,
  usePronunciationTexts,
} from '@/features/pronunciation_assessments';
import { useAssessment, type AssessmentKeyProps } from './useAssessment';

export interface ScoreData {
  label: string;
  score: number;
}

const CHART_HEIGHT = 100;
const BAR_GAP = 4;

/**
 * Takes the gaps off first, then shares the rest: 4 bars give (100 - 4 * 3) / 4 = 22, and 3 give
 * 92 / 3, about 30.67. The count must be at least 1, which the caller meets by asking once per
 * existing bar.
 */
export function barHeight(count: number): number {
  return (CHART_HEIGHT - BAR_GAP * (count - 1)) / count;
}

function ScoreBar({ data, height }: { data: ScoreData; height: number }) {
  // The colour comes from the raw score and the text from shownScore, so 89.99 reads 89 and keeps
  // the colour of the band below 90. The fill width is clamped to 0 to 100, so an out-of-range
  // score can't stretch it past the track.
  const color = S.getScoreColor(data.score);
  return (
    <Box sx={{ height, display: 'flex', flexDirection: 'column' }} data-testid="score-bar">
      {/* Tight label line: with four bars of 22 the track needs what is left. */}
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography variant="caption" sx={{ lineHeight: 1 }}>
          {data.label}
        </Typography>
        <Typography variant="caption" sx={{ color, fontWeight: 'bold', lineHeight: 1 }}>
          {shownScore(data.score)}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 4,
          mt: 0.25,
          borderRadius: 1,
          bgcolor: 'action.hover',
          overflow: 'hidden',
        }}
      >
        <Box
          data-testid="score-fill"
          sx={{
            width: `${Math.min(100, Math.max(0, data.score))}%`,
            height: '100%',
            bgcolor: color,
          }}
        />
      </Box>
    </Box>
  );
}

export function PronunciationScoreHeader(props: AssessmentKeyProps) {
  const texts = usePronunciationTexts();
  const state = useAssessment(props);
  if (state.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress />
      </Box>
    );
  }
  // An error draws nothing here; the sheet body around it shows the error card.
  const assessment = state.hasError ? undefined : state.value;
  if (!assessment?.hasValidResult) return <Box />;

  // The order here is the order on screen. A score of 0 gets no bar, and neither does NaN, since
  // it fails the comparison.
  const bars: ScoreData[] = [
    { label: texts.accuracy, score: assessment.accuracyScore },
    { label: texts.fluency, score: assessment.fluencyScore },
    { label: texts.prosody, score: assessment.prosodyScore },
    { label: texts.completeness, score: assessment.completenessScore },
  ].filter((bar) => bar.score > 0);
  const overall = assessment.overallScore;

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2 }}>
      <Box
        sx={{
          width: CHART_HEIGHT,
          height: CHART_HEIGHT,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: S.getScoreColor(overall),
          color: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        data-testid="overall-score"
      >
        <Typography variant="h4" sx={{ fontWeight: 'bold', lineHeight: 1 }}>
          {shownScore(overall)}
        </Typography>
        <Typography variant="caption">{texts.overall}</Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          height: CHART_HEIGHT,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        {bars.map((bar) => (
          <ScoreBar key={bar.label} data={bar} height={barHeight(bars.length)} />
        ))}
      </Box>
    </Box>
  );
}
