import { apiClientProvider } from '@/core/api/apiClientProvider';
import { tokenStorageProvider } from '@/core/api/tokenStorage';
import { provider } from '@/core/state';
import { AuthService } from './authService';

/** A new API client (after every change of the local settings) makes a new service. */
export const authServiceProvider = provider(
  (ref) => new AuthService(ref.watch(apiClientProvider), ref.watch(tokenStorageProvider)),
  { name: 'authServiceProvider' },
);
