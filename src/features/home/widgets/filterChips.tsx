import { Box, ButtonBase, keyframes } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Icon, icons, schemeOf, withOpacity } from '@/core/theme';

import { useL10n } from '@/l10n';
import { formatChipCount } from './filterState';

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
  count?: number;
  selected: boolean;
  onTap: () => void;
}

export function CustomFilterChip({ label, count, selected, onTap }: CustomFilterChipProps) {
  const c = schemeOf(useTheme());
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

const pulse = keyframes`
  from { width: 70px; opacity: 0.3; }
  to { width: 90px; opacity: 0.5; }
`;

/** A chip-shaped placeholder whose width and shade pulse, 1200 ms each way. */
export function FilterChipSkeleton() {
  const c = schemeOf(useTheme());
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
        bgcolor: c.surfaceContainerHigh,
        animation: `${pulse} 1200ms ease-in-out infinite alternate`,
      }}
    >
      <Box sx={{ width: 12, height: 12, borderRadius: 1, bgcolor: withOpacity(c.outline, 0.25) }} />
    </Box>
  );
}
