import { ProviderContainer, provider } from '@/core/state';
import { toastServiceProvider } from '@/core/services/toastService';
import { l10nProvider } from '@/l10n/l10nProvider';
import { crashReporter, type CrashReporter } from '@/platform/crashReporter';
import { ErrorService } from './errorService';

export const crashReporterProvider = provider<CrashReporter>(() => crashReporter, {
  keepAlive: true,
  name: 'crashReporterProvider',
});

export const errorServiceProvider = provider(
  (ref) => {
    const service = new ErrorService({
      crashReporter: ref.watch(crashReporterProvider),
      toastService: () => ref.read(toastServiceProvider),
      l10n: () => ref.read(l10nProvider),
    });
    ref.onDispose(() => service.dispose());
    return service;
  },
  { keepAlive: true, name: 'errorServiceProvider' },
);

/**
 * Last resort for failures nothing else caught. It runs outside the app's container, so it
 * reports through a container of its own, made for this one report.
 */
export function globalErrorHandler(error: unknown, stackTrace?: string): void {
  try {
    const container = new ProviderContainer();
    const service = container.read(errorServiceProvider);
    void service.handleCriticalError(error, stackTrace, { source: 'global_zone' }).catch(() => {});
    container.dispose();
  } catch {
    // Nothing may escape the last resort.
  }
}
