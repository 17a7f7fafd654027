/*
 * Draws one recording as a card and connects its play button and waveform to the shared recording
 * player. The player's state names one recording id, and the card compares it with its own to
 * decide whether it shows pause, progress and lit bars or the resting look. Taps go back to the
 * player's notifier, whose new state then redraws the card. Assessment is left to the button at
 * the end of the row, which gets the recording and nothing of the playback.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { useRead, useWatch } from '@/core/state';
import { Icon, icons, schemeOf, withOpacity } from '@/core/theme';
import { TimeUtils } from '@/core/utils';
import { PronunciationAssessmentButton } from './assessment/PronunciationAssessmentButton';
import { useL10n } from '@/l10n';
import type { Recording } from '../models';
import { recordingPlayerNotifierProvider } from '../notifiers/recordingPlayerNotifier';

/**
 * Each bar stands for one twentieth of the take. Heights from barHeight run from 4 to 17, the
 * latter at bar 11: 4 + 3 * 3 + 2 * 2.
 */
const BARS = 20;
/** The waveform's resting shape: 4, 9, 14, 13, 6, 11, … */
export const barHeight = (i: number): number => 4 + 3 * (i % 4) + 2 * (i % 3);

/** One of the learner's takes: when, how long, its text, playback with a waveform, its score. */
export const RecordingCard = memo(function RecordingCard({ recording }: { recording: Recording }) {
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  // This subscription redraws the card on player changes even though memo skips renders for an
  // unchanged recording.
  const playerState = useWatch(recordingPlayerNotifierProvider);
  // Read without subscribing, since the notifier is needed here just for its methods.
  const player = useRead(recordingPlayerNotifierProvider.notifier);
  // Both conditions are needed: isPlaying alone would light up every card while one take plays.
  const playing = playerState.isPlaying && playerState.recordingId === recording.id;
  // The played fraction, such as 750 of 1500 ms giving 0.5. It is null when this take isn't
  // playing, has no position yet or has no length, which also rules out a division by zero. A
  // paused card thus falls back to idle bars.
  const share =
    playing && playerState.position !== null && recording.duration > 0
      ? playerState.position / recording.duration
      : null;
  // data-playing becomes undefined instead of false because React would write a false data
  // attribute out as the text "false", and a selector on the attribute's presence would then match
  // idle cards too. A missing creation date leaves an empty text in place, which keeps the
  // duration at the right edge.
  return (
    <Box
      data-recording={recording.id}
      data-playing={playing || undefined}
      sx={{
        mx: 2,
        my: 0.75,
        p: 2,
        borderRadius: 4,
        bgcolor: colors.surface,
        border: `1px solid ${withOpacity(colors.outline, 0.12)}`,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 500, color: colors.onSurfaceVariant }}>
          {recording.createdAt ? TimeUtils.formatTimeAgo(l10n, recording.createdAt.toDate()) : ''}
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{
            fontWeight: 600,
            px: 1,
            py: 0.5,
            borderRadius: 2,
            bgcolor: colors.surfaceContainerHighest,
          }}
        >
          {TimeUtils.formatDurationFromMs(recording.duration)}
        </Typography>
      </Box>
      <Box sx={{ height: 12 }} />
      {recording.referenceText !== null && (
        <>
          <Box
            data-reference-text
            sx={{
              p: 1.5,
              borderRadius: 3,
              bgcolor: withOpacity(colors.surfaceContainerHighest, 0.5),
            }}
          >
            <Typography variant="bodyMedium" sx={{ color: colors.onSurface, lineHeight: 1.4 }}>
              {recording.referenceText}
            </Typography>
          </Box>
          <Box sx={{ height: 12 }} />
        </>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ButtonBase
          aria-label={playing ? l10n.learning.pauseRecording : l10n.learning.playRecording}
          onClick={() => void (playing ? player.pause() : player.playRecording(recording))}
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            flexShrink: 0,
            bgcolor: colors.primary,
          }}
        >
          <Icon
            codePoint={playing ? icons.pause : icons.playArrow}
            rounded
            fill={1}
            size={20}
            color={colors.onPrimary}
          />
        </ButtonBase>
        <Box
          data-waveform
          sx={{
            flex: 1,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          {Array.from({ length: BARS }, (_, i) => {
            // Strictly greater, so nothing is lit at position 0. At a share of 0.5 bars 0 to 9 are
            // active; bar 10 starts at exactly 0.5 and waits.
            const active = share !== null && share > i / BARS;
            // An idle bar keeps its shape at 40 per cent: bar 11 grows from 6.8 to 17 once
            // playback reaches it.
            return (
              <Box
                key={i}
                data-bar={active ? 'active' : 'idle'}
                sx={{
                  width: 3,
                  borderRadius: 1.5,
                  height: active ? barHeight(i) : 0.4 * barHeight(i),
                  bgcolor: active ? colors.primary : withOpacity(colors.outline, 0.3),
                  transition: 'height 150ms, background-color 150ms',
                }}
              />
            );
          })}
        </Box>
        <PronunciationAssessmentButton recording={recording} />
      </Box>
    </Box>
  );
});
