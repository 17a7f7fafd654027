import { Box } from '@mui/material';
import { useWatch } from '@/core/state';
import { isUpdateAvailableProvider } from '../notifiers/appUpdateInfoProvider';

/** Whether an update is offered; not yet known or failed counts as no. */
export function useIsUpdateAvailable(): boolean {
  const update = useWatch(isUpdateAvailableProvider);
  return update.hasValue && !update.hasError && update.value === true;
}

/** The small red dot on an icon's upper right corner, `inset` from it (negative: outside). */
export function UpdateDot({
  size,
  inset,
  testId,
}: {
  size: number;
  inset: number;
  testId: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'absolute',
        top: inset,
        right: inset,
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: 'red',
      }}
    />
  );
}
