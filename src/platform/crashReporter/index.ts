import { env } from '@/core/config/env';
import { createHttpCrashReporter } from './httpCrashReporter';
import type { CrashReporter } from './types';

export type { CrashReporter, Metadata } from './types';
export { createHttpCrashReporter } from './httpCrashReporter';
export {
  createRecordingCrashReporter,
  type RecordingCrashReporter,
} from './recordingCrashReporter';

export const crashReporter: CrashReporter = createHttpCrashReporter({
  endpoint: env.crashReporterEndpoint,
  appVersion: __APP_VERSION__,
  releaseStage: env.environment,
});
