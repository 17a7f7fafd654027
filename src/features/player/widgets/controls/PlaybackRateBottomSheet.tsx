/*
 * Lets the viewer change the speed of one video, by slider or preset chip, inside a bottom sheet.
 * The content holds no rate of its own: headline, slider and chips all draw from the rate in the
 * playback state, and each change calls the controller, so the display moves only once that state
 * does. The host wraps the content in the shared sheet and hands it the closing callback.
 */
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { useRead, useWatch } from '@/core/state';
import { withOpacity } from '@/core/theme';
import { playbackControlProvider } from '@/features/playback';
import { useL10n } from '@/l10n';
import { rateHeadline, rateLabel } from './formats';
import { BottomSheet, DragHandle } from '@/features/shared';

const PRESETS = [0.75, 1.0, 1.5];

/**
 * A preset counts as selected within 0.05 of the rate, so 1.02 still marks the 1.0 chip while 1.1
 * marks none. The presets lie at least 0.25 apart, so two chips can't be marked together.
 */
export function isPresetSelected(rate: number, preset: number): boolean {
  return Math.abs(rate - preset) < 0.05;
}

/** The rate sheet's content; every change goes to the engine at once and the sheet stays open. */
export function PlaybackRateBottomSheet({ vid, onDone }: { vid: string; onDone: () => void }) {
  const texts = useL10n().player;
  const scheme = useTheme().colorScheme;
  const rate = useWatch(playbackControlProvider(vid)).playbackRate;
  const controller = useRead(playbackControlProvider(vid).notifier);
  return (
    <div
      data-testid="rate-sheet"
      style={{
        background: scheme.surface,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: '8px 24px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 12,
      }}
    >
      <DragHandle width={40} />
      <div style={{ fontWeight: 700, fontSize: 18 }}>{texts.playbackRate}</div>
      <div
        data-testid="rate-headline"
        style={{ fontSize: 32, fontWeight: 700, color: scheme.primary, textAlign: 'center' }}
      >
        {rateHeadline(rate)}
      </div>
      <Slider
        aria-label={texts.playbackRate}
        min={0.5}
        max={2.0}
        step={0.25}
        marks
        value={rate}
        onChange={(_, value) => {
          // Given a single number as its value, the slider reports a number, which the cast relies
          // on. An equal value is skipped, so the controller isn't called for a rate already in
          // force.
          if (value !== rate) controller.setPlaybackRate(value as number);
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
        {PRESETS.map((preset) => {
          const selected = isPresetSelected(rate, preset);
          return (
            <Chip
              key={preset}
              label={rateLabel(preset)}
              aria-pressed={selected}
              onClick={() => controller.setPlaybackRate(preset)}
              style={
                selected
                  ? {
                      background: scheme.primaryContainer,
                      color: scheme.onPrimaryContainer,
                      border: `1.5px solid ${withOpacity(scheme.primary, 0.5)}`,
                    }
                  : { background: scheme.surfaceContainerHigh, border: 'none' }
              }
            />
          );
        })}
      </div>
      <Button variant="contained" fullWidth onClick={onDone}>
        {texts.done}
      </Button>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

/** Opens the rate sheet over the page. */
export function PlaybackRateSheetHost({
  vid,
  open,
  onClose,
}: {
  vid: string;
  open: boolean;
  onClose: () => void;
}) {
  // The Done button and the sheet's own dismissal share one callback, so the caller, which owns
  // the open flag, handles closing in one place.
  return (
    <BottomSheet open={open} onClose={onClose} transparent>
      <PlaybackRateBottomSheet vid={vid} onDone={onClose} />
    </BottomSheet>
  );
}
