/*
 * Shows the position and length of a video with a bar between them, as a slider or as a plain
 * progress line. The times are read from the player's value after each render and on a timer, and
 * copied into state. During a drag the slider shows `dragValue`, the timer's readings are held
 * back, and the player is moved once, on release.
 */
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useRead, useWatch } from '@/core/state';
import { withOpacity } from '@/core/theme';
import { playbackControlProvider, playerControllerProvider } from '@/features/playback';
import { progressFraction, progressTime } from './formats';

const REFRESH_MS = 500;

/** The video's position and length; draggable in watch mode only. */
export function PlayerProgressBar({ vid, interactive }: { vid: string; interactive: boolean }) {
  const scheme = useTheme().colorScheme;
  const player = useWatch(playerControllerProvider(vid));
  const controller = useRead(playbackControlProvider(vid).notifier);
  const [times, setTimes] = useState({ position: 0, duration: 0 });
  const [dragValue, setDragValue] = useState<number | null>(null);
  // A ref, so the running timer sees a drag begin without waiting for the effect to be restarted.
  const dragging = useRef(false);

  // Restarted after every build, as the bar's view of the player may have changed.
  useEffect(() => {
    // `always` lets the reading taken right after a render through even in a drag; the timer
    // passes false and skips its turn.
    const take = (always: boolean) => {
      try {
        const v = player.value;
        if (!v.isReady || (!always && dragging.current)) return;
        // Returning the same object is what ends the cycle: this effect runs after each render,
        // and a fresh object with equal times would cause another render, and so on without end.
        setTimes((t) =>
          t.position === v.position && t.duration === v.duration
            ? t
            : { position: v.position, duration: v.duration },
        );
      } catch {
        // Read again on the next tick.
      }
    };
    take(true);
    const timer = setInterval(() => take(false), REFRESH_MS);
    return () => clearInterval(timer);
  });

  const fraction = progressFraction(times.position, times.duration);
  const textStyle = { fontSize: 12, color: withOpacity(scheme.onSurface, 0.7), minWidth: 36 };
  const activeColor = dragValue !== null ? scheme.secondary : scheme.primary;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', height: 28 }}>
      <span style={textStyle} data-testid="progress-position">
        {progressTime(times.position)}
      </span>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        {interactive ? (
          <Slider
            aria-label="Video position"
            size="small"
            min={0}
            max={1}
            step={0.001}
            value={dragValue ?? fraction}
            onChange={(_, value) => {
              dragging.current = true;
              setDragValue(value as number);
            }}
            onChangeCommitted={(_, value) => {
              const total = Math.trunc(times.duration / 1000);
              // A release at 0.5 of 60,000 ms seeks to 30,000. With a length below one whole
              // second no seek is made, and the bar's fraction is 0 there too.
              if (total >= 1) controller.seekTo(Math.round((value as number) * times.duration));
              dragging.current = false;
              setDragValue(null);
            }}
            sx={{
              height: 4,
              color: activeColor,
              '& .MuiSlider-thumb': { width: 12, height: 12 },
            }}
          />
        ) : (
          <LinearProgress
            variant="determinate"
            value={fraction * 100}
            aria-label="Video position"
            style={{ height: 4, borderRadius: 2, width: '100%' }}
          />
        )}
      </div>
      <span style={{ ...textStyle, textAlign: 'right' }} data-testid="progress-duration">
        {progressTime(times.duration)}
      </span>
    </div>
  );
}
