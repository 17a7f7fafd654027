import { Box } from '@mui/material';
import { useWatch } from '@/core/state';
import { isUpdateAvailableProvider } from '@/features/settings';
import { Icon } from '@/features/shared/widgets/Icon';

const PROFILE = 61651;

export function ProfileIconWithBadge({ selected }: { selected: boolean }) {
  const update = useWatch(isUpdateAvailableProvider);
  // Loading or failed counts as no update.
  const available = update.hasValue && !update.hasError && update.value === true;
  return (
    <Box sx={{ position: 'relative', width: 24, height: 24, overflow: 'visible' }}>
      <Icon codePoint={PROFILE} size={24} fill={selected ? 1 : 0} />
      {available && (
        <Box
          data-testid="update-dot"
          sx={{
            position: 'absolute',
            top: -2,
            right: -2,
            width: 10,
            height: 10,
            borderRadius: '50%',
            backgroundColor: 'red',
          }}
        />
      )}
    </Box>
  );
}
