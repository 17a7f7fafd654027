/*
 * Draws one icon button whose enabled flag decides its colours, its click handler and whether it
 * takes pointer events at all. The echo group's press handler reads the data-echo-control value to
 * tell a press on a live button from a press on the block.
 */
import { useTheme } from '@mui/material/styles';
import { withOpacity, Icon, type IconCodePoint } from '@/core/theme';

export interface EchoControlButtonProps {
  onTap: () => void;
  codePoint: IconCodePoint;
  enabled: boolean;
  label: string;
}

/** A small square button at the edge of the echo group; a disabled one lets taps through. */
export function EchoControlButton({ onTap, codePoint, enabled, label }: EchoControlButtonProps) {
  const scheme = useTheme().colorScheme;
  // A disabled button keeps its place in the row and fades instead of disappearing.
  const color = enabled ? scheme.primary : withOpacity(scheme.onSurface, 0.3);
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      data-echo-control={enabled ? 'enabled' : 'disabled'}
      onClick={enabled ? onTap : undefined}
      style={{
        width: 28,
        height: 22,
        padding: 0,
        border: 0,
        borderRadius: 6,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: enabled
          ? withOpacity(scheme.primary, 0.12)
          : withOpacity(scheme.onSurface, 0.06),
        cursor: enabled ? 'pointer' : 'default',
        pointerEvents: enabled ? 'auto' : 'none',
      }}
    >
      <Icon codePoint={codePoint} size={16} color={color} />
    </button>
  );
}
