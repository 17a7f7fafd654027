/*
 * Provides the visual pieces of the filter strip: the Filter button, the selectable chip with an
 * optional count, and a pulsing placeholder. They hold no state. The caller passes in whether a
 * chip is selected and what a tap does, and the colours come from the theme's scheme. The button
 * and the chip share one base style so that they line up in the strip.
 */
import { Box, ButtonBase, keyframes } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Icon, icons, schemeOf, withOpacity } from '@/core/theme';

import { useL10n } from '@/l10n';
import { formatChipCount } from './filterState';

/**
 * The height of 36 plus the strip's 6px of padding above and below makes its 48. Without
 * flexShrink 0 the chips would be squeezed to fit the width instead of letting the strip scroll
 * sideways.
 */
const chipSx = {
  height: 36,
  px: 1.75,
  borderRadius: 18,
  gap: 0.75,
  flexShrink: 0,
  whiteSpace: 'nowrap',
  transition: 'background-color 150ms, color 150ms, box-shadow 150ms',
  fontSize: 14,
} as const;

/** The row's Filter button; filled while any filter is active. */
export function FilterButton({ onTap, isActive }: { onTap: () => void; isActive: boolean }) {
  const l10n = useL10n();
  const c = schemeOf(useTheme());
  // The data-active attribute is absent when inactive, because undefined removes it, whereas
  // aria-pressed is written as 'false'. The icon turns by 90 degrees as a second sign of the
  // active state.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={isActive}
      data-active={isActive || undefined}
      sx={{
        ...chipSx,
        bgcolor: isActive ? c.primary : c.surfaceContainerLow,
        color: isActive ? c.onPrimary : c.onSurface,
        border: 1,
        borderColor: isActive ? c.primary : c.outlineVariant,
        boxShadow: isActive ? `0 2px 8px ${withOpacity(c.primary, 0.3)}` : 'none',
      }}
    >
      <Box
        component="span"
        sx={{
          display: 'flex',
          transition: 'transform 200ms',
          transform: isActive ? 'rotate(90deg)' : 'none',
        }}
      >
        <Icon codePoint={icons.tune} size={18} />
      </Box>
      {l10n.home.filter}
    </ButtonBase>
  );
}

export interface CustomFilterChipProps {
  label: string;
  /**
   * Left undefined, the chip has no badge. A count of 0 still draws one, since the test is for
   * undefined and not for a falsy value.
   */
  count?: number;
  selected: boolean;
  onTap: () => void;
}

export function CustomFilterChip({ label, count, selected, onTap }: CustomFilterChipProps) {
  const c = schemeOf(useTheme());
  // The selected state swaps fill and text colour together so that the label stays readable, and
  // the badge changes its tint with them. The badge text goes through formatChipCount, which turns
  // 999 into 999 and 1050 into 1.1k.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        ...chipSx,
        bgcolor: selected ? c.primary : c.surfaceContainerLow,
        color: selected ? c.onPrimary : c.onSurface,
        border: 1,
        borderColor: selected ? c.primary : c.outlineVariant,
        fontWeight: selected ? 600 : 500,
        boxShadow: selected ? `0 2px 6px ${withOpacity(c.primary, 0.25)}` : 'none',
      }}
    >
      {label}
      {count !== undefined && (
        <Box
          component="span"
          data-count
          sx={{
            px: 0.75,
            borderRadius: 1.5,
            fontSize: 11,
            lineHeight: '18px',
            bgcolor: selected ? withOpacity(c.onPrimary, 0.2) : c.surfaceContainerHighest,
          }}
        >
          {formatChipCount(count)}
        </Box>
      )}
    </ButtonBase>
  );
}

// The pill's width and fill and its dot's shade follow one value from 0 to 1 and back.
const pulse = keyframes`
  from { width: 70px; background-color: var(--pill-from); }
  to { width: 90px; background-color: var(--pill-to); }
`;
/**
 * The shades come from custom properties set on the pill. The dot inherits them, so the keyframes
 * can stay outside the component and still follow the theme.
 */
const dotPulse = keyframes`
  from { background-color: var(--dot-from); }
  to { background-color: var(--dot-to); }
`;
/**
 * Shared by pill and dot so that they move in step. Because the direction alternates, a full cycle
 * there and back takes 2400 ms.
 */
const PULSE = '1200ms ease-in-out infinite alternate';

/** A chip-shaped placeholder whose width and shade pulse, 1200 ms each way. */
export function FilterChipSkeleton() {
  const c = schemeOf(useTheme());
  // No width is set here; it comes from the keyframes, between 70 and 90px. The height equals that
  // of a real chip, so the strip keeps its line when the tags arrive. The fill moves between 0.3
  // and 0.5 opacity and the dot between 0.2 and 0.3.
  return (
    <Box
      data-chip-skeleton
      sx={{
        height: 36,
        borderRadius: 18,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '--pill-from': withOpacity(c.surfaceContainerHigh, 0.3),
        '--pill-to': withOpacity(c.surfaceContainerHigh, 0.5),
        '--dot-from': withOpacity(c.outline, 0.2),
        '--dot-to': withOpacity(c.outline, 0.3),
        animation: `${pulse} ${PULSE}`,
      }}
    >
      <Box
        data-chip-skeleton-dot
        sx={{ width: 12, height: 12, borderRadius: 1, animation: `${dotPulse} ${PULSE}` }}
      />
    </Box>
  );
}
