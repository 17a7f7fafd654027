/*
 * Shows the settings page: a theme row, a language row and a log-out row. The first two show the
 * stored value and open a bottom sheet of choices; a choice goes to the settings notifier and
 * closes the sheet, and the watched settings feed the new value back to the row and the tiles. One
 * piece of local state says which sheet is open, so the two can't be open together. Texts live
 * here as English and Chinese pairs, and the l10n object only decides which half is used.
 */
import {
  Card,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useAppNavigator } from '@/core/router/navigator';
import { LoginRoute } from '@/core/router/routes';
import { useRead, useWatch } from '@/core/state';
import { isChinese, useL10n } from '@/l10n';
import { authNotifierProvider } from '@/features/auth';
import { BottomSheet, Icon } from '@/features/shared';
import { PlainPage } from '@/features/shared/widgets/PlainPage';
import { localSettingsNotifierProvider, themeModes, type ThemeModeName } from '../index';
import { SettingsBottomSheet, SettingsSelectionTile } from '../widgets/SettingsBottomSheet';
import { icons } from '@/core/theme';

type Texts = { en: string; zh: string };
const THEME_NAMES: Record<ThemeModeName, Texts> = {
  system: { en: 'System', zh: '跟随系统' },
  light: { en: 'Light', zh: '浅色' },
  dark: { en: 'Dark', zh: '深色' },
};

/**
 * Narrows a stored string to a key of THEME_NAMES, so the lookup in the theme row can't come back
 * undefined: 'dark' stays 'dark', while an unknown 'sepia' becomes 'system'.
 */
function themeName(theme: string): ThemeModeName {
  return theme === 'light' || theme === 'dark' ? theme : 'system';
}

export function SettingsScreen() {
  const l10n = useL10n();
  const zh = isChinese(l10n);
  const t = (texts: Texts) => (zh ? texts.zh : texts.en);
  const navigator = useAppNavigator();
  const settings = useWatch(localSettingsNotifierProvider);
  const settingsNotifier = useRead(localSettingsNotifierProvider.notifier);
  const auth = useRead(authNotifierProvider.notifier);
  // Null means closed. The name both opens the one shared sheet and picks its content, so setting
  // it to null hides and empties the sheet in one step.
  const [sheet, setSheet] = useState<'theme' | 'language' | null>(null);

  // With locale 'zh' the name follows the display language ('Chinese' or '中文'); every other locale
  // reads 'English' in both languages.
  const languageName = (locale: string) =>
    locale === 'zh' ? t({ en: 'Chinese', zh: '中文' }) : 'English';

  const row = (title: string, value: string, onClick: () => void) => (
    <ListItemButton onClick={onClick}>
      <ListItemText primary={title} />
      <Typography color="text.secondary" sx={{ mr: 1 }}>
        {value}
      </Typography>
      <Icon codePoint={icons.chevronRight} color="currentColor" />
    </ListItemButton>
  );

  return (
    <PlainPage title={t({ en: 'Settings', zh: '设置' })}>
      <Stack spacing={2} sx={{ p: 2 }}>
        <Card variant="outlined">
          <List disablePadding>
            {row(t({ en: 'Theme', zh: '主题' }), t(THEME_NAMES[themeName(settings.theme)]), () =>
              setSheet('theme'),
            )}
            {row(t({ en: 'Language', zh: '语言' }), languageName(settings.locale), () =>
              setSheet('language'),
            )}
          </List>
        </Card>
        <Card variant="outlined">
          <ListItemButton
            onClick={async () => {
              // The route changes only after logout has resolved. If logout rejects, the next line
              // is skipped and the user stays on this screen.
              await auth.logout();
              navigator.replaceAll([LoginRoute]);
            }}
            sx={{ color: 'error.main' }}
          >
            <ListItemIcon sx={{ color: 'inherit' }}>
              <Icon codePoint={icons.logout} color="currentColor" />
            </ListItemIcon>
            <ListItemText primary={t({ en: 'Log Out', zh: '退出登录' })} />
          </ListItemButton>
        </Card>
      </Stack>
      <BottomSheet open={sheet !== null} onClose={() => setSheet(null)}>
        {sheet === 'theme' && (
          <SettingsBottomSheet title={t({ en: 'Theme', zh: '主题' })}>
            {themeModes.map((mode) => (
              <SettingsSelectionTile
                key={mode}
                title={t(THEME_NAMES[mode])}
                isSelected={settings.theme === mode}
                onTap={() => {
                  // The result is not awaited, so the sheet starts closing right after the call.
                  settingsNotifier.updateTheme(mode);
                  setSheet(null);
                }}
              />
            ))}
          </SettingsBottomSheet>
        )}
        {sheet === 'language' && (
          <SettingsBottomSheet title={t({ en: 'Language', zh: '语言' })}>
            {(['en', 'zh'] as const).map((locale) => (
              <SettingsSelectionTile
                key={locale}
                title={languageName(locale)}
                isSelected={settings.locale === locale}
                onTap={() => {
                  settingsNotifier.updateLocale(locale);
                  setSheet(null);
                }}
              />
            ))}
          </SettingsBottomSheet>
        )}
      </BottomSheet>
    </PlainPage>
  );
}
