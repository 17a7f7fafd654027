import { IconButton } from '@mui/material';
import { useAppNavigator } from '@/core/router/navigator';
import { SettingsRoute } from '@/core/router/routes';
import { isChinese, useL10n } from '@/l10n';
import { Icon } from '@/features/shared/widgets/Icon';
import { PlainPage } from '@/features/shared/widgets/PlainPage';
import { icons } from '@/core/theme';

export function ProfileScreen() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  return (
    <PlainPage
      title={isChinese(l10n) ? '个人主页' : 'Profile'}
      actions={
        <IconButton aria-label="settings" onClick={() => navigator.push(SettingsRoute)}>
          <Icon codePoint={icons.settings} />
        </IconButton>
      }
    />
  );
}
