import { futureProvider } from '@/core/state';

/** Whether a newer version with a download address is offered; no check is made yet. */
export const isUpdateAvailableProvider = futureProvider<boolean>(async () => false, {
  name: 'isUpdateAvailableProvider',
});
