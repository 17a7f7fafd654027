// Test wiring for the player's data: a real local store in a temporary directory and an API
// stand-in whose replies each test sets per request.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { apiClientProvider, type ApiClient } from '@/core/api';
import { ProviderContainer } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { registerAdapters } from '@/app/storeSchema';
import { userVideoBox } from '@/features/user_videos/models';
import { userSettingsBox } from '@/features/settings';
import { transcriptBox } from '@/features/transcripts';
import { LocalStore } from '@/local_store';
import { createNodeFiles } from '@/platform/files/nodeFiles';
import { captureConsole, FakeApi } from '../../../../test/fakes';

export { FakeApi, type ApiCall } from '../../../../test/fakes';
export { deferred } from '../../../../test/fakes';

/**
 * Builds the whole environment in a fixed order: directory, store, adapters, boxes, then a first
 * container. The boxes are opened before any container exists because `UserVideoService` takes its
 * boxes from the store synchronously in its constructor.
 */
export async function openPlayerData() {
  const dir = await mkdtemp(join(tmpdir(), 'player-data-'));
  const store = new LocalStore(createNodeFiles({ documentsDirectory: dir }));
  store.init(dir);
  registerAdapters(store);
  const userVideos = await store.openBox(userVideoBox.name, userVideoBox.type);
  const userSettings = await store.openBox(userSettingsBox.name, userSettingsBox.type);
  const transcripts = await store.openBox(transcriptBox.name, transcriptBox.type);
  const api = new FakeApi();
  const containers: ProviderContainer[] = [];
  /** A container on this store that reaches the service through `client`. */
  const containerWith = (client: Pick<ApiClient, 'get' | 'put'>) => {
    // Each container has its own provider state over the same store. A second one therefore builds
    // a new service that remembers no unsynced changes but reads the records the first one stored.
    const container = new ProviderContainer({
      overrides: [
        localStoreProvider.overrideWithValue(store),
        apiClientProvider.overrideWithValue(client as ApiClient),
      ],
    });
    // Remembered so that `close` also disposes containers a test made itself.
    containers.push(container);
    return container;
  };
  const container = containerWith(api);
  return {
    store,
    api,
    container,
    containerWith,
    boxes: { userVideos, userSettings, transcripts },
    // Tears down in reverse: containers first, while their boxes are still open, then the boxes,
    // and the directory once nothing uses its files.
    async close() {
      for (const c of containers) c.dispose();
      for (const box of [userVideos, userSettings, transcripts]) await box.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export type PlayerData = Awaited<ReturnType<typeof openPlayerData>>;

/** A fresh store, API stand-in and container for each test, with the console captured. */
export function setUpPlayerData() {
  // Starts empty and is filled before each test, so read `env.data` inside a test; destructuring
  // it at setup gives undefined.
  const env = {} as { data: PlayerData; logs: ReturnType<typeof captureConsole> };
  beforeEach(async () => {
    env.logs = captureConsole();
    env.data = await openPlayerData();
  });
  // The console is restored first, so it is back even if closing the data fails.
  afterEach(async () => {
    env.logs.restore();
    await env.data.close();
  });
  return env;
}
