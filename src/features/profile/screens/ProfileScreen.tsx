/*
 * Watches the held profile and passes its user to the sections, which are drawn with no user while
 * nothing has arrived yet. The heat map section takes no user; its counts come from a separate
 * notifier that this screen only refreshes. Pulling down reloads both sources, while the error
 * card's retry reloads the profile alone.
 */
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { ErrorWidgetBuilder } from '@/core/error';
import { useAppNavigator } from '@/core/router/navigator';
import { NotificationsRoute } from '@/core/router/routes';
import { useRead, useWatch } from '@/core/state';
import { Icon, icons } from '@/core/theme';
import { PullToRefresh } from '@/features/shared';
import { useL10n } from '@/l10n';
import { profileNotifierProvider } from '../notifiers/profileNotifier';
import { profileRecordingStatsNotifierProvider } from '../notifiers/profileRecordingStatsNotifier';
import { ProfileHeader } from '../widgets/ProfileHeader';
import {
  ProfileAboutSection,
  ProfileProgressCards,
  ProfileStatsGrid,
} from '../widgets/ProfileSections';
import { SettingsIconWithBadge } from '../widgets/SettingsIconWithBadge';
import { YearlyHeatmapSection } from '../widgets/YearlyHeatmapSection';

/** The profile tab: the learner's header, heat map, rank and counters. */
export function ProfileScreen() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const profile = useWatch(profileNotifierProvider);
  const notifier = useRead(profileNotifierProvider.notifier);
  // Only the notifier is needed here, for its refresh. The 'year' argument picks which range's
  // counts are reloaded.
  const counts = useRead(profileRecordingStatsNotifierProvider('year').notifier);
  const user = profile.value ?? null;
  // Runs in sequence, and the pull gesture receives one promise for both. If refreshing the
  // profile throws, the counts are not refreshed.
  const refresh = async () => {
    await notifier.refreshProfile();
    await counts.refresh();
  };
  return (
    <Box data-screen="profile" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0} color="default">
        <Toolbar>
          <IconButton
            edge="start"
            aria-label={l10n.circle.notifications}
            onClick={() => navigator.push(NotificationsRoute)}
          >
            <Icon codePoint={icons.notifications} />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <SettingsIconWithBadge />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh}>
          {!user && profile.hasError ? (
            // The first fetch failed and nothing is stored: there is no learner to show.
            ErrorWidgetBuilder.fromError(profile.error, {
              stackTrace: profile.stack,
              // The card appears only when there is an error and no user. With a user still held,
              // a failed refresh leaves the profile on screen.
              onRetry: () => void notifier.refreshProfile(),
            })
          ) : (
            <>
              <ProfileHeader user={user ?? undefined} />
              <YearlyHeatmapSection />
              <ProfileStatsGrid user={user} />
              <ProfileProgressCards user={user} />
              <ProfileAboutSection />
            </>
          )}
        </PullToRefresh>
      </Box>
    </Box>
  );
}
