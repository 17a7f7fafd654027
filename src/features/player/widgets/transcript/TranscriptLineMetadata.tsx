/*
 * Draws a small row with a line's formatted start time on the left and, when it applies, a
 * microphone with a count on the right. The caller supplies the type size and the look of the
 * time, while the count takes its colours from the theme.
 */
import { useTheme } from '@mui/material/styles';
import { withOpacity, icons, Icon } from '@/core/theme';
import { PlayerMode } from '@/features/settings';
import { TimeUtils } from '@/core/utils';

export interface TranscriptLineMetadataProps {
  offset: number;
  mode: PlayerMode;
  color: string;
  /**
   * Sizes the time and the count alike; the microphone is drawn two larger, so 12 gives 14.
   */
  fontSize: number;
  fontWeight: number;
  recordingCount: number;
}

/** The start time above a line and, in echo mode, the learner's number of takes. */
export function TranscriptLineMetadata({
  offset,
  mode,
  color,
  fontSize,
  fontWeight,
  recordingCount,
}: TranscriptLineMetadataProps) {
  const scheme = useTheme().colorScheme;
  if (mode === PlayerMode.reading) return null;
  // The comparison yields a boolean, so a count of 0 renders nothing instead of a stray "0".
  const showCount = mode === PlayerMode.echo && recordingCount >= 1;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <span style={{ color, fontSize, fontWeight }}>{TimeUtils.formatOffset(offset)}</span>
      {showCount && (
        <span
          data-testid="recording-count"
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}
        >
          <Icon codePoint={icons.mic} fill={1} size={fontSize + 2} color={scheme.secondary} />
          <span
            style={{
              color: withOpacity(scheme.onSurfaceVariant, 0.5),
              fontSize,
              fontWeight: 600,
            }}
          >
            {recordingCount}
          </span>
        </span>
      )}
    </div>
  );
}
