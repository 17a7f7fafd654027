/*
 * Shows the assessed words as wrapping chips coloured by error type and score, and opens a phoneme
 * sheet for the tapped one. A word entry is kept in two forms side by side: the parsed word draws
 * the chip, the raw JSON goes to the details modal. The open state links the two, holding the
 * tapped entry and its text until the sheet closes.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ErrorWidgetBuilder } from '@/core/error';
import {
  readAssessedWords,
  type AssessedWord,
  PronunciationStylingUtils as S,
  usePronunciationTexts,
} from '@/features/pronunciation_assessments';
import { BottomSheet } from '@/features/shared';
import { PhonemeDetailsModal } from './PhonemeDetailsModal';
import { useAssessment, type AssessmentKeyProps } from './useAssessment';
import { icons, Icon } from '@/core/theme';

function WordChip({ word, onTap }: { word: AssessedWord; onTap: () => void }) {
  const color = S.getWordTextColor(word.errorType, word.accuracyScore);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        px: 1,
        py: 0.5,
        borderRadius: 2,
        border: 1,
        borderColor: S.getWordBorderColor(word.errorType, word.accuracyScore),
        bgcolor: S.getWordBackgroundColor(word.errorType, word.accuracyScore),
      }}
    >
      {S.buildWordText(word.word, word.errorType, { color, fontSize: 16 })}
    </ButtonBase>
  );
}

export function PronunciationTextAnalysis(props: AssessmentKeyProps) {
  const texts = usePronunciationTexts();
  const state = useAssessment(props);
  // Null means closed. It is declared ahead of the returns below, since React needs the same hooks
  // to run on each render, loading or not.
  const [open, setOpen] = useState<{ json: Record<string, unknown>; text: string } | null>(null);

  if (state.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress />
      </Box>
    );
  }
  if (state.hasError)
    return <>{ErrorWidgetBuilder.fromError(state.error, { stackTrace: state.stack })}</>;
  const assessment = state.value;
  if (!assessment?.hasValidResult) {
    return <Typography sx={{ textAlign: 'center', p: 2 }}>{texts.noResult}</Typography>;
  }

  // Drops null, arrays and plain values before parsing, so that both lists start from the same
  // entries. From [null, A, B] this leaves [A, B], and chip 0 opens A; indexing assessment.words
  // instead would hand it null.
  const entries = assessment.words.filter(
    (w): w is Record<string, unknown> => typeof w === 'object' && w !== null && !Array.isArray(w),
  );
  // Chip i opens entries[i], so this must return one word per entry in the same order.
  const words = readAssessedWords(entries);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, color: 'text.secondary' }}>
        <Icon codePoint={icons.textFields} size={18} />
        <Typography variant="body2" sx={{ fontStyle: 'italic' }}>
          {texts.tapWordsForDetails}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          gap: 1,
          alignContent: 'flex-start',
        }}
      >
        {words.map((word, i) => (
          <WordChip
            key={i}
            word={word}
            onTap={() => setOpen({ json: entries[i], text: word.word })}
          />
        ))}
      </Box>
      <BottomSheet open={open !== null} onClose={() => setOpen(null)}>
        {open && <PhonemeDetailsModal word={open.json} wordText={open.text} />}
      </BottomSheet>
    </Box>
  );
}
