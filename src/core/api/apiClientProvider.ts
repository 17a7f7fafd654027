import { provider } from '@/core/state';
import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import { localSettingsViewProvider } from '@/core/services/localSettingsSource';
import { toastServiceProvider } from '@/core/services/toastService';
import { ApiClient } from './apiClient';
import { tokenStorageProvider } from './tokenStorage';

/** Rebuilt, with everything that watches it, whenever the local settings change. */
export const apiClientProvider = provider(
  (ref) => {
    ref.watch(toastServiceProvider);
    return new ApiClient({
      tokenStorage: ref.watch(tokenStorageProvider),
      errorService: ref.watch(errorServiceProvider),
      locale: ref.watch(localSettingsViewProvider).locale,
    });
  },
  { keepAlive: true, name: 'apiClientProvider' },
);
