// Renders notes widgets on the test container, with a navigator that records where taps lead.
import { ThemeProvider } from '@mui/material/styles';
import { configure, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorContext } from '@/core/router/navigator';
import { toastServiceProvider } from '@/core/services/toastService';
import { ProviderScope } from '@/core/state';
import { lightTheme } from '@/core/theme';
import { appLocalizationsEn, LocalizationsScope } from '@/l10n';
import { fakeNavigator } from '../../../../test/fakes';
import type { NotesEnv } from './notesTestKit';

// Requests go through the real client and store: on a loaded machine they take a while.
configure({ asyncUtilTimeout: 5000 });

export function renderNotes(env: NotesEnv, node: ReactNode) {
  const navigator = fakeNavigator();
  const toasts = { success: [] as string[], error: [] as string[] };
  const toastService = env.container.read(toastServiceProvider);
  toastService.showSuccessToast = (m: string) => void toasts.success.push(m);
  toastService.showErrorToast = (m: string) => void toasts.error.push(m);
  const view = render(
    <ProviderScope container={env.container}>
      <ThemeProvider theme={lightTheme}>
        <LocalizationsScope l10n={appLocalizationsEn}>
          <NavigatorContext.Provider value={navigator}>{node}</NavigatorContext.Provider>
        </LocalizationsScope>
      </ThemeProvider>
    </ProviderScope>,
  );
  env.teardown.push(() => view.unmount());
  return { ...view, navigator, toasts };
}
