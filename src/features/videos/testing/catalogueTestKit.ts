// Test wiring for the catalogue's state: a real local store in a temporary directory, an API
// stand-in and a container over both.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { apiClientProvider } from '@/core/api';
import { crashReporterProvider } from '@/core/error';
import { ProviderContainer, type Entry, type Override } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { registerAdapters } from '@/app/storeSchema';
import { videoBox, channelBox } from '@/features/videos/models';
import { remoteConfigBox } from '@/features/settings/models';
import { LocalStore } from '@/local_store';
import { createNodeFiles } from '@/platform/files/nodeFiles';
import { createRecordingCrashReporter } from '@/platform/crashReporter/recordingCrashReporter';
import { captureConsole, FakeApi } from '../../../../test/fakes';

export async function openCatalogue(overrides: Override[] = []) {
  const dir = await mkdtemp(join(tmpdir(), 'catalogue-'));
  const store = new LocalStore(createNodeFiles({ documentsDirectory: dir }));
  store.init(dir);
  registerAdapters(store);
  const videos = await store.openBox(videoBox.name, videoBox.type);
  const channels = await store.openBox(channelBox.name, channelBox.type);
  const remoteConfig = await store.openBox(remoteConfigBox.name, remoteConfigBox.type);
  const api = new FakeApi();
  const crashReporter = createRecordingCrashReporter();
  const container = new ProviderContainer({
    overrides: [
      localStoreProvider.overrideWithValue(store),
      apiClientProvider.overrideWithValue(api.asClient()),
      crashReporterProvider.overrideWithValue(crashReporter),
      ...overrides,
    ],
  });
  return {
    store,
    api,
    container,
    crashReporter,
    boxes: { videos, channels, remoteConfig },
    /** Keeps `entry` watched, as a screen would, and reads it. */
    watch<T>(entry: Entry<T>): () => T {
      container.listen(entry, () => {});
      return () => container.read(entry);
    },
    async close() {
      container.dispose();
      for (const box of [videos, channels, remoteConfig]) await box.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export type Catalogue = Awaited<ReturnType<typeof openCatalogue>>;

/** A fresh store, API stand-in and container for each test, with the console captured. */
export function setUpCatalogue(overrides: () => Override[] = () => []) {
  const env = {} as { data: Catalogue; logs: ReturnType<typeof captureConsole> };
  beforeEach(async () => {
    env.logs = captureConsole();
    env.data = await openCatalogue(overrides());
  });
  afterEach(async () => {
    env.logs.restore();
    await env.data.close();
  });
  return env;
}

/** A video as the service sends it. */
export const videoJson = (n: number, changes: Record<string, unknown> = {}) => ({
  id: n,
  vid: `v${n}`,
  provider: 'youtube',
  title: `Video ${n}`,
  ...changes,
});

/** A page of "/videos" or "/videos/starred". */
export const videoPage = (ids: number[], next: number | null = null, page = 1) => ({
  videos: ids.map((n) => videoJson(n)),
  pagy: { page, next },
});
