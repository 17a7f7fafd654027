/*
 * Shows how a single word was pronounced: its text and accuracy on top, then an error card, the
 * syllables and the phonemes, where present. The raw word record is read once by readAssessedWord,
 * and everything below works on that result, so no state or request is involved. Colours, icons
 * and labels come from the shared styling helpers, which keeps a score's colour the same in the
 * header, the syllable line and the cards. The two small components supply the row layout and the
 * score column that syllables and phonemes have in common.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { useOptionalL10n } from '@/l10n';
import {
  phonemeSeconds,
  readAssessedWord,
  shownScore,
  PronunciationStylingUtils as S,
  pronunciationTexts,
} from '@/features/pronunciation_assessments';
import { DragHandle } from '@/features/shared';
import { Icon } from '@/core/theme';

/**
 * The row layout behind the error, syllable and phoneme entries. Both side slots are optional;
 * when one is left out, the middle takes up its room.
 */
function DetailCard({
  leading,
  children,
  trailing,
}: {
  leading?: ReactNode;
  children: ReactNode;
  trailing?: ReactNode;
}) {
  // minWidth 0 lets the middle column shrink below the width of its content, so long text wraps
  // instead of pushing the trailing score out of the card.
  return (
    <Card
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1 }}
    >
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {trailing}
    </Card>
  );
}

/**
 * Colour and label both derive from the unrounded score, while the number goes through shownScore,
 * the same helper the header uses.
 */
function ScoreWithLabel({ score }: { score: number }) {
  const l10n = useOptionalL10n();
  const color = S.getScoreColor(score);
  return (
    <Box sx={{ textAlign: 'right' }}>
      <Typography sx={{ color, fontWeight: 'bold' }}>{shownScore(score)}%</Typography>
      <Typography variant="caption" sx={{ color }}>
        {S.getScoreLabel(l10n, score)}
      </Typography>
    </Box>
  );
}

/**
 * Has no open or close handling of its own; whoever renders it supplies the surrounding sheet.
 */
export function PhonemeDetailsModal({
  word,
  wordText,
}: {
  /**
   * The untyped record as found in the assessment result; readAssessedWord does the interpreting.
   */
  word: Record<string, unknown>;
  /**
   * Displayed as given and not compared with the record, so the caller must pass the text
   * belonging to the same word.
   */
  wordText: string;
}) {
  const theme = useTheme();
  const l10n = useOptionalL10n();
  const texts = pronunciationTexts(l10n);
  // Syllables and phonemes have no id and may repeat within a word, so the lists below use the
  // index as key. That holds up because they are shown in the order read and are never sorted or
  // edited here.
  const { accuracyScore, errorType, syllables, phonemes } = readAssessedWord(word);
  // Follows the word's own accuracy; syllables and phonemes are coloured by their own scores, so a
  // word in one band can contain parts in another.
  const bandColor = S.getScoreColor(accuracyScore);
  // Computed even for 'None', but used just inside the error card, which that value hides.
  const errorColor = S.getErrorColor(errorType);

  // The height is fixed at 70vh and only the inner box scrolls, so the word and its accuracy stay
  // visible above a long phoneme list. In the error card, 1F is appended to errorColor as an alpha
  // byte, 31 of 255 or about 12 per cent; this needs getErrorColor to return a six-digit hex
  // colour, since a named or rgb() colour would become invalid CSS. Empty syllable or phoneme
  // lists drop their heading as well.
  return (
    <Box
      sx={{
        height: '70vh',
        display: 'flex',
        flexDirection: 'column',
        px: 2,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <DragHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
        <Box sx={{ bgcolor: bandColor, borderRadius: 999, px: 2, py: 0.75 }}>
          <Typography sx={{ fontWeight: 'bold', color: theme.palette.primary.contrastText }}>
            {wordText}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography variant="h4" sx={{ color: bandColor, fontWeight: 'bold' }}>
            {shownScore(accuracyScore)}%
          </Typography>
          <Typography variant="caption">{texts.accuracy}</Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {errorType !== 'None' && (
          <DetailCard
            leading={
              <Box sx={{ bgcolor: `${errorColor}1F`, borderRadius: 2, p: 1, display: 'flex' }}>
                <Icon codePoint={S.getErrorIcon(errorType)} rounded color={errorColor} />
              </Box>
            }
          >
            <Typography sx={{ color: errorColor, fontWeight: 600 }}>
              {S.getErrorLabel(errorType, l10n)}
            </Typography>
            <Typography variant="body2" sx={{ color: errorColor }}>
              {S.getErrorExplanation(errorType, l10n)}
            </Typography>
          </DetailCard>
        )}
        {syllables.length > 0 && (
          <>
            <Typography
              sx={{
                textAlign: 'center',
                my: 2,
                fontFamily: 'serif',
                fontSize: 28,
                fontWeight: 'bold',
              }}
            >
              {syllables.map((s, i) => (
                <span key={i}>
                  {i > 0 && <span style={{ color: grey[500] }}> · </span>}
                  <span style={{ color: S.getScoreColor(s.accuracyScore) }}>{s.syllable}</span>
                </span>
              ))}
            </Typography>
            <Typography variant="subtitle1" sx={{ fontWeight: 600, mb: 1 }}>
              {texts.syllablesBreakdown}
            </Typography>
            {syllables.map((s, i) => (
              <DetailCard key={i} trailing={<ScoreWithLabel score={s.accuracyScore} />}>
                <Typography>
                  {texts.syllable}
                  {s.syllable}
                </Typography>
                <Typography variant="body2">
                  {texts.spelling}
                  {s.grapheme}
                </Typography>
              </DetailCard>
            ))}
          </>
        )}
        {phonemes.length > 0 && (
          <>
            <Typography variant="subtitle1" sx={{ fontWeight: 600, my: 1 }}>
              {texts.phonemesBreakdown}
            </Typography>
            {phonemes.map((p, i) => (
              <DetailCard
                key={i}
                leading={
                  <Box
                    sx={{
                      width: 40,
                      height: 40,
                      borderRadius: 2,
                      bgcolor: S.getScoreColor(p.accuracyScore),
                      color: '#FFFFFF',
                      fontWeight: 'bold',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {p.phoneme}
                  </Box>
                }
                trailing={<ScoreWithLabel score={p.accuracyScore} />}
              >
                <Typography>{texts.phoneme(p.phoneme)}</Typography>
                <Typography variant="body2">
                  {texts.duration}
                  {phonemeSeconds(p.duration)}
                </Typography>
              </DetailCard>
            ))}
          </>
        )}
      </Box>
    </Box>
  );
}
