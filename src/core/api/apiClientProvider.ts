import { provider } from '@/core/state';
import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import { localSettingsViewProvider } from '@/core/services/localSettingsSource';
import { toastServiceProvider } from '@/core/services/toastService';
import { ApiClient } from './apiClient';
import { tokenStorageProvider } from './tokenStorage';

/**
 * One client for the container's life: a change of language or theme must not rebuild every
 * holder that watches it (the session, the profile, the home list and its filter). The client
 * reads the language at each request instead.
 */
export const apiClientProvider = provider(
  (ref) => {
    ref.watch(toastServiceProvider);
    let locale = ref.read(localSettingsViewProvider).locale;
    ref.listen(localSettingsViewProvider, (_previous, next) => {
      locale = next.locale;
    });
    return new ApiClient({
      tokenStorage: ref.watch(tokenStorageProvider),
      errorService: ref.watch(errorServiceProvider),
      locale: () => locale,
    });
  },
  { keepAlive: true, name: 'apiClientProvider' },
);
