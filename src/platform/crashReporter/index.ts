import Bugsnag from '@bugsnag/js';
import { createBugsnagCrashReporter } from './bugsnagCrashReporter';
import type { CrashReporter } from './types';

export type { CrashReporter, Metadata } from './types';
export { createBugsnagCrashReporter, type BugsnagClient } from './bugsnagCrashReporter';
export {
  createRecordingCrashReporter,
  type RecordingCrashReporter,
} from './recordingCrashReporter';

// The same client serves the browser and the phone's web view.
export const crashReporter: CrashReporter = createBugsnagCrashReporter(Bugsnag);
