import { List, ListItemButton, ListItemText } from '@mui/material';
import { useAppNavigator } from '@/core/router/navigator';
import { StarredVideosRoute } from '@/core/router/routes';
import { useWatch } from '@/core/state';
import { isChinese, useL10n } from '@/l10n';
import { PlainPage } from '@/features/shared/widgets/PlainPage';
import { profileNotifierProvider } from '../notifiers/profileNotifier';
import { ProfileHeader } from '../widgets/ProfileHeader';
import { SettingsIconWithBadge } from '../widgets/SettingsIconWithBadge';

export function ProfileScreen() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const profile = useWatch(profileNotifierProvider);
  return (
    <PlainPage title={isChinese(l10n) ? '个人主页' : 'Profile'} actions={<SettingsIconWithBadge />}>
      <ProfileHeader user={profile.value ?? undefined} />
      <List>
        <ListItemButton onClick={() => navigator.push(StarredVideosRoute)}>
          <ListItemText primary={l10n.videos.starredVideos} />
        </ListItemButton>
      </List>
    </PlainPage>
  );
}
