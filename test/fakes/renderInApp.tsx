// Renders a widget as the app shows it: on a container, in the theme, with the texts and a
// navigator that records where taps lead.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigatorContext, type AppNavigator } from '@/core/router/navigator';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { lightTheme } from '@/core/theme';
import { appLocalizationsEn, LocalizationsScope, type AppLocalizations } from '@/l10n';

/**
 * `satisfies` checks the object against the navigator's interface but keeps the mock types, so
 * tests can still call mock methods on it. Going back succeeds by default; a test of a first page
 * has to make `canPop` return false.
 */
export function fakeNavigator() {
  return {
    push: vi.fn(),
    navigate: vi.fn(),
    showTab: vi.fn(),
    replace: vi.fn(),
    replaceAll: vi.fn(),
    pop: vi.fn(() => true),
    canPop: vi.fn(() => true),
  } satisfies AppNavigator;
}

export function renderInApp(
  node: ReactNode,
  options: { container?: ProviderContainer; l10n?: AppLocalizations } = {},
) {
  // A new navigator for each render, so calls recorded in one do not show up in another.
  const navigator = fakeNavigator();
  // Without a container from the caller a plain one is made, with no overrides; it is returned as
  // `providers` so that tests can read state from it.
  const providers = options.container ?? new ProviderContainer();
  const view = render(
    <ProviderScope container={providers}>
      <ThemeProvider theme={lightTheme}>
        <LocalizationsScope l10n={options.l10n ?? appLocalizationsEn}>
          <NavigatorContext.Provider value={navigator}>{node}</NavigatorContext.Provider>
        </LocalizationsScope>
      </ThemeProvider>
    </ProviderScope>,
  );
  return { ...view, navigator, providers };
}
