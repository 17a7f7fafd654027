/*
 * Mounts a player view inside the providers it reads from and returns the state container behind
 * it.
 */
import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ProviderContainer, ProviderScope, type Override } from '@/core/state';
import { lightTheme } from '@/core/theme';
import { LocalizationsScope, appLocalizationsEn } from '@/l10n';

/** Renders a player view as the app does: state container, theme and English texts. */
export function renderInPlayer(ui: ReactNode, overrides: Override[]): ProviderContainer {
  const container = new ProviderContainer({ overrides });
  render(
    <ProviderScope container={container}>
      <ThemeProvider theme={lightTheme}>
        <LocalizationsScope l10n={appLocalizationsEn}>{ui}</LocalizationsScope>
      </ThemeProvider>
    </ProviderScope>,
  );
  // This is the container the tree itself uses, so a test can read notifiers and change their
  // state after rendering.
  return container;
}
