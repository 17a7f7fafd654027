import { Box } from '@mui/material';
import { icons } from '@/core/theme';
import { EmptyStateWidget, PlainPage } from '@/features/shared';
import { useL10n } from '@/l10n';

/** No notifications are kept yet: the page always shows its empty state and asks for nothing. */
export function NotificationsScreen() {
  const l10n = useL10n();
  return (
    <PlainPage title={l10n.circle.notifications}>
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {/* The outlined bell of the app's own icon font. */}
        <EmptyStateWidget icon={icons.notifications} title={l10n.circle.noNotificationsYet} />
      </Box>
    </PlainPage>
  );
}
