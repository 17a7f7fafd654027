import { LinearProgress } from '@mui/material';

/**
 * A thin bar over a list that is loading again under the items it shows. It takes no room, so
 * the items stay where they are.
 */
export function RefreshingBar({ on }: { on: boolean }) {
  if (!on) return null;
  return (
    <LinearProgress
      aria-label="refreshing"
      sx={{ position: 'sticky', top: 0, zIndex: 1, height: 3, mb: '-3px' }}
    />
  );
}
