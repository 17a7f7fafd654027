export { createFakeSecureStorage } from './fakeSecureStorage';
export {
  createRecordingCrashReporter,
  type RecordingCrashReporter,
} from '@/platform/crashReporter/recordingCrashReporter';
export { createFoundationContainer, type FoundationFakes } from './foundationContainer';
export { captureConsole } from './captureConsole';
export { deferred } from './deferred';
export { FakeApi, type ApiCall, type ApiMethod } from './fakeApi';
export { fakeNavigator, renderInApp } from './renderInApp';
export { openTempStore, setUpStoreTest, type StoreTestEnv } from './tempStore';
