/*
 * Draws the colour legend for the scores and two playback buttons beneath it. The player and
 * recorder states are watched, so an icon changes when playback starts or stops, while taps go
 * through the notifiers, which are read without being watched. The component keeps no playing flag
 * of its own: what a tap does follows from the state last rendered.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { blue, green, orange, red } from '@mui/material/colors';
import { useRead, useWatch } from '@/core/state';
import { playbackControlProvider, playerStateProvider } from '@/features/playback';
import { recorderNotifierProvider } from '../../notifiers/recorderNotifier';
import { PlayerState } from '@/platform/videoPlayer';
import { usePronunciationTexts } from '@/features/pronunciation_assessments';
import { icons, Icon, type IconCodePoint } from '@/core/theme';

function ControlButton({
  color,
  icon,
  label,
  onClick,
}: {
  color: string;
  icon: IconCodePoint;
  label: string;
  onClick: () => void;
}) {
  // The colour must be a six-digit hex value, because 1A is appended as its alpha byte: #2196f3
  // becomes #2196f31A, a tint of about 10% (26 of 255).
  return (
    <Button
      onClick={onClick}
      variant="outlined"
      sx={{
        flex: 1,
        color,
        borderColor: color,
        bgcolor: `${color}1A`,
        flexDirection: 'column',
        py: 1,
      }}
    >
      <Icon codePoint={icon} fill={1} color={color} />
      <Typography variant="body2" sx={{ color }}>
        {label}
      </Typography>
    </Button>
  );
}

// Lets the learner hear the group from the video and the own take one after the other.
export function PronunciationControls({ vid }: { vid: string }) {
  const texts = usePronunciationTexts();
  const playerState = useWatch(playerStateProvider);
  const recorder = useWatch(recorderNotifierProvider(vid));
  const playback = useRead(playbackControlProvider(vid).notifier);
  const recorderNotifier = useRead(recorderNotifierProvider(vid).notifier);
  // The player state is not looked up by vid, unlike the recorder and the playback control.
  const videoPlaying = playerState === PlayerState.playing;

  // The colour doubles as the React key, so the three must differ.
  const legend: [string, string][] = [
    [green[500], texts.bands.excellent],
    [orange[500], texts.bands.good],
    [red[500], texts.bands.poor],
  ];
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mb: 1.5 }}>
        {legend.map(([color, label]) => (
          <Box key={color} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Box sx={{ width: 12, height: 12, borderRadius: 0.5, bgcolor: color }} />
            <Typography variant="caption">{label}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <ControlButton
          color={blue[500]}
          icon={videoPlaying ? icons.pause : icons.playCircle}
          label={texts.playOriginal}
          onClick={() => {
            // One button serves both directions: a tap while playing requests a pause at the end
            // of the line, and in any other player state it starts the current echo group.
            if (videoPlaying) playback.pauseAtLineEnd();
            else void playback.playCurrentEchoGroup();
          }}
        />
        <ControlButton
          color={green[500]}
          icon={recorder.isPlayingRecording ? icons.pause : icons.mic}
          label={texts.playRecording}
          onClick={() => void recorderNotifier.toggleRecordingPlayback()}
        />
      </Box>
    </Box>
  );
}
