/*
 * Shows the settings page: theme and language rows, a password row, the update tile and a logout
 * row. Theme and language taps set one piece of local state that picks the bottom sheet, and a
 * tile in that sheet writes the choice through the settings notifier and closes it. The rows read
 * the watched settings, so the new value comes back by way of the provider and not from the sheet.
 * The password row takes its wording from the watched profile, and logging out ends on the login
 * route if the page is still there.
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
import { LoginRoute, PasswordResetRoute } from '@/core/router/routes';
import { useRead, useWatch } from '@/core/state';
import { useL10n, type AppLocalizations } from '@/l10n';
import { authNotifierProvider, useMounted } from '@/features/auth';
import { profileNotifierProvider } from '@/features/profile';
import { BottomSheet, PlainPage } from '@/features/shared';
import {
  localSettingsNotifierProvider,
  SettingsBottomSheet,
  SettingsSelectionTile,
  themeModes,
  UpdateTile,
  type ThemeModeName,
} from '@/features/settings';
import { Icon, icons } from '@/core/theme';

type SettingsTexts = AppLocalizations['settings'];

/**
 * Holds functions instead of finished strings, so a name is looked up in the texts of the current
 * render. The Record type makes the compiler ask for an entry when a theme mode is added.
 */
const themeNames: Record<ThemeModeName, (t: SettingsTexts) => string> = {
  system: (t) => t.themeSystem,
  light: (t) => t.themeLight,
  dark: (t) => t.themeDark,
};

/** A stored theme text other than the three known ones reads as the system's. */
export function themeName(theme: string): ThemeModeName {
  // Used for the row's label only: 'dark' stays 'dark', while 'sepia' becomes 'system'. The sheet
  // compares the raw stored text, so a fallback is shown in the row without marking a tile as
  // chosen.
  return theme === 'light' || theme === 'dark' ? theme : 'system';
}

export function SettingsScreen() {
  const t = useL10n().settings;
  const navigator = useAppNavigator();
  // Read after the logout has been awaited, when the user may have left the page.
  const mounted = useMounted();
  const settings = useWatch(localSettingsNotifierProvider);
  const settingsNotifier = useRead(localSettingsNotifierProvider.notifier);
  const auth = useRead(authNotifierProvider.notifier);
  const profile = useWatch(profileNotifierProvider);
  // No user held (still loading, failed, none) reads as no password.
  const hasPassword = (profile.hasValue && profile.value?.hasPassword) === true;
  // One value says both whether the sheet is open and which one it is, so the two sheets cannot be
  // open together.
  const [sheet, setSheet] = useState<'theme' | 'language' | null>(null);

  // Any locale but 'zh' reads as English in the row, while the sheet marks a tile only on an exact
  // match.
  const languageName = (locale: string) => (locale === 'zh' ? t.chinese : t.english);

  // A plain function that returns markup, called during render. It has no state or hooks of its
  // own.
  const row = (title: string, value: string, onClick: () => void) => (
    <ListItemButton onClick={onClick}>
      <ListItemText primary={title} />
      <Typography color="text.secondary" sx={{ mr: 1 }}>
        {value}
      </Typography>
      <Icon codePoint={icons.chevronRight} color="currentColor" />
    </ListItemButton>
  );

  async function logOut() {
    await auth.logout();
    // Navigation waits for the logout to finish, and is skipped after an unmount so that a late
    // result does not pull the user away from another page.
    if (mounted.current) navigator.replaceAll([LoginRoute]);
  }

  return (
    <PlainPage title={t.settings}>
      <Stack spacing={2} sx={{ p: 2 }}>
        <Card variant="outlined">
          <List disablePadding>
            {row(t.theme, themeNames[themeName(settings.theme)](t), () => setSheet('theme'))}
            {row(t.language, languageName(settings.locale), () => setSheet('language'))}
          </List>
        </Card>
        <Card variant="outlined">
          <ListItemButton onClick={() => navigator.push(PasswordResetRoute)}>
            <ListItemIcon>
              <Icon codePoint={icons.lock} />
            </ListItemIcon>
            <ListItemText
              primary={hasPassword ? t.changePassword : t.setPassword}
              secondary={hasPassword ? t.changePasswordSubtitle : t.setPasswordSubtitle}
            />
            <Icon codePoint={icons.chevronRight} color="currentColor" />
          </ListItemButton>
        </Card>
        <Card variant="outlined">
          <List disablePadding>
            <UpdateTile />
          </List>
        </Card>
        <Card variant="outlined">
          <ListItemButton onClick={() => void logOut()} sx={{ color: 'error.main' }}>
            <ListItemIcon sx={{ color: 'inherit' }}>
              <Icon codePoint={icons.logout} color="currentColor" />
            </ListItemIcon>
            <ListItemText
              primary={t.logOut}
              slotProps={{ primary: { sx: { color: 'inherit' } } }}
            />
          </ListItemButton>
        </Card>
      </Stack>
      <BottomSheet open={sheet !== null} onClose={() => setSheet(null)}>
        {sheet === 'theme' && (
          <SettingsBottomSheet title={t.theme}>
            {themeModes.map((mode) => (
              <SettingsSelectionTile
                key={mode}
                title={themeNames[mode](t)}
                isSelected={settings.theme === mode}
                onTap={() => {
                  // The sheet closes at once, without waiting for anything updateTheme may return.
                  settingsNotifier.updateTheme(mode);
                  setSheet(null);
                }}
              />
            ))}
          </SettingsBottomSheet>
        )}
        {sheet === 'language' && (
          <SettingsBottomSheet title={t.language}>
            {(['en', 'zh'] as const).map((locale) => (
              <SettingsSelectionTile
                key={locale}
                title={languageName(locale)}
                isSelected={settings.locale === locale}
                onTap={() => {
                  // Takes the same path as the theme choice. The list of locales is typed as
                  // constants, so only 'en' or 'zh' gets here.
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
