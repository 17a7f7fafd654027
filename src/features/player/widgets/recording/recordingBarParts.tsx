/*
 * Holds the pieces the recording bar is put together from: two round buttons that give a haptic
 * tick before running the caller's action, and a running time that keeps its own timer. None of
 * them reads a provider; what they show comes from their props and, for the time, the clock.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { haptics } from '@/platform/haptics';
import { icons, Icon, type IconCodePoint } from '@/core/theme';

// Minutes within the hour and seconds within the minute, two digits each.
export function formatRunningTime(ms: number): string {
  // A start time ahead of the clock gives a negative value, which is held at 0.
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

export function SideButton({
  icon,
  onTap,
  color,
  children,
  label,
}: {
  icon?: IconCodePoint;
  onTap: () => void;
  color: string;
  children?: ReactNode;
  label: string;
}) {
  // `children` take the icon's place; without them the caller must pass `icon`, since the `!` only
  // quiets the type check.
  return (
    <ButtonBase
      aria-label={label}
      onClick={() => {
        void haptics.light();
        onTap();
      }}
      sx={{ width: 36, height: 36, borderRadius: '50%' }}
    >
      {children ?? <Icon codePoint={icon!} size={18} fill={1} color={color} />}
    </ButtonBase>
  );
}

export function MainRecordButton({
  enabled,
  isRecording,
  isUploading,
  onTap,
}: {
  enabled: boolean;
  isRecording: boolean;
  isUploading: boolean;
  onTap: () => void;
}) {
  // The upload spinner wins over both icons, while the label follows `isRecording` alone.
  return (
    <ButtonBase
      aria-label={isRecording ? 'stop recording' : 'record'}
      disabled={!enabled}
      onClick={() => {
        void haptics.medium();
        onTap();
      }}
      sx={{
        width: 48,
        height: 48,
        borderRadius: '50%',
        bgcolor: enabled ? 'error.main' : '#BDBDBD',
        color: '#FFFFFF',
        boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
        transition: 'all 200ms ease-in-out',
      }}
    >
      {isUploading ? (
        <CircularProgress size={20} thickness={4} sx={{ color: '#FFFFFF' }} />
      ) : (
        <Icon
          codePoint={isRecording ? icons.stop : icons.mic}
          rounded
          fill={1}
          size={24}
          color="#FFFFFF"
        />
      )}
    </ButtonBase>
  );
}

export function LiveRecordingDuration({ startTime }: { startTime: number }) {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    // Taking the difference from the start each time keeps late ticks from adding up. The first
    // reading comes after 200 ms, so until then 00:00 is shown whatever the start.
    const timer = setInterval(() => setElapsed(Date.now() - startTime), 200);
    return () => clearInterval(timer);
  }, [startTime]);
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'error.main',
        fontSize: 12,
        fontWeight: 'bold',
        fontVariantNumeric: 'tabular-nums',
        whiteSpace: 'nowrap',
        transform: 'scale(0.85)',
      }}
    >
      {formatRunningTime(elapsed)}
    </Box>
  );
}
