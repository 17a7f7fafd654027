import { createBugsnagCrashReporter } from './bugsnagCrashReporter';
import type { CrashReporter } from './types';

export type { CrashReporter, Metadata } from './types';
export { createBugsnagCrashReporter, type BugsnagClient } from './bugsnagCrashReporter';
export {
  createRecordingCrashReporter,
  type RecordingCrashReporter,
} from './recordingCrashReporter';

// The same client serves the browser and the phone's web view; only production builds start it.
export const crashReporter: CrashReporter = createBugsnagCrashReporter(
  async () => (await import('@bugsnag/js')).default,
);
