/*
 * Lays out a settings sheet: a drag handle and title that stay in place above a list, which
 * scrolls by itself once it is taller than 60% of the viewport, and the selectable row used in
 * that list.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { DragHandle } from '@/features/shared';
import { icons, Icon } from '@/core/theme';

export function SettingsBottomSheet({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
      <DragHandle width={36} />
      <Typography variant="titleLarge" sx={{ px: 3, py: 2 }}>
        {title}
      </Typography>
      <Box sx={{ maxHeight: '60vh', overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}

/**
 * Keeps no selection of its own: the caller says which tile is selected and changes that in onTap.
 */
export function SettingsSelectionTile({
  title,
  isSelected,
  onTap,
}: {
  title: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  const primary = useTheme().palette.primary.main;
  return (
    <ButtonBase
      onClick={onTap}
      role="option"
      aria-selected={isSelected}
      sx={{ width: '100%', px: 3, py: 1.75, justifyContent: 'space-between' }}
    >
      <Typography variant="bodyLarge" color={isSelected ? 'primary' : undefined}>
        {title}
      </Typography>
      {isSelected && <Icon codePoint={icons.check} color={primary} />}
    </ButtonBase>
  );
}
