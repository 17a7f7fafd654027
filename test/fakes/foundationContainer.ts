/*
 * Builds the state container that tests start from, with token storage and crash reporting
 * replaced by in-memory versions. The fakes placed in the container are the same objects that are
 * returned, so a test can inspect what the code under test stored or reported.
 */
import { TokenStorage, tokenStorageProvider } from '@/core/api/tokenStorage';
import { crashReporterProvider } from '@/core/error/errorServiceProvider';
import { ProviderContainer, type Override } from '@/core/state';
import { createRecordingCrashReporter } from '@/platform/crashReporter/recordingCrashReporter';
import { createFakeSecureStorage } from './fakeSecureStorage';

export interface FoundationFakes {
  container: ProviderContainer;
  secureStorage: ReturnType<typeof createFakeSecureStorage>;
  crashReporter: ReturnType<typeof createRecordingCrashReporter>;
}

/**
 * A container whose secure storage and crash reporter are stand-ins; pass further
 * overrides for the entries a test replaces.
 */
export function createFoundationContainer(
  options: { token?: string; overrides?: Override[] } = {},
): FoundationFakes {
  // Only an omitted token leaves the storage without an entry; an empty string is stored like any
  // other token.
  const secureStorage = createFakeSecureStorage(
    options.token === undefined ? {} : { access_token: options.token },
  );
  const crashReporter = createRecordingCrashReporter();
  const container = new ProviderContainer({
    overrides: [
      tokenStorageProvider.overrideWithValue(new TokenStorage(secureStorage)),
      crashReporterProvider.overrideWithValue(crashReporter),
      ...(options.overrides ?? []),
    ],
  });
  return { container, secureStorage, crashReporter };
}
