/*
 * Draws the person icon, filled while selected, and lays a dot over it when an update is
 * available; the dot's inset is negative, so overflow stays visible.
 */
import { Box } from '@mui/material';
import { icons } from '@/core/theme';
import { UpdateDot, useIsUpdateAvailable } from '@/features/settings';
import { Icon } from '@/core/theme';

export function ProfileIconWithBadge({ selected }: { selected: boolean }) {
  const available = useIsUpdateAvailable();
  return (
    <Box sx={{ position: 'relative', width: 24, height: 24, overflow: 'visible' }}>
      <Icon codePoint={icons.person} size={24} fill={selected ? 1 : 0} />
      {available && <UpdateDot size={10} inset={-2} testId="update-dot" />}
    </Box>
  );
}
