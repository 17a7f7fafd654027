import { Box, IconButton } from '@mui/material';
import { useAppNavigator } from '@/core/router/navigator';
import { SettingsRoute } from '@/core/router/routes';
import { UpdateDot, useIsUpdateAvailable } from '@/features/settings';
import { icons, Icon } from '@/core/theme';

/** The gear that opens the settings, with a red dot while an app update is offered. */
export function SettingsIconWithBadge() {
  const navigator = useAppNavigator();
  const available = useIsUpdateAvailable();
  return (
    <IconButton aria-label="settings" onClick={() => navigator.push(SettingsRoute)}>
      <Box sx={{ position: 'relative', width: 24, height: 24 }}>
        <Icon codePoint={icons.settings} />
        {available && <UpdateDot size={8} inset={0} testId="settings-update-dot" />}
      </Box>
    </IconButton>
  );
}
