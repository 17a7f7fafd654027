import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import type { ProviderContainer } from '@/core/state';
import { boxes, registerAdapters } from '@/app/storeSchema';
import { LocalStore } from '@/local_store';
import { createNodeFiles } from '@/platform/files/nodeFiles';
import { captureConsole } from './captureConsole';

/** A local store in a fresh temporary directory with every box open, as start-up leaves it. */
export async function openTempStore(prefix: string) {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  const store = new LocalStore(createNodeFiles({ documentsDirectory: dir }));
  store.init(dir);
  registerAdapters(store);
  for (const spec of boxes) await store.openBox(spec.name, spec.type as never);
  return {
    store,
    async close() {
      for (const spec of boxes) await store.box(spec.name).close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export interface StoreTestEnv {
  store: LocalStore;
  container: ProviderContainer;
  logs: ReturnType<typeof captureConsole>;
  /** Run before the container goes, e.g. unmounting rendered widgets. */
  teardown: Array<() => void>;
}

/**
 * For each test: the console captured, a fresh store with every box open, and the container
 * `build` makes over it; all released after the test.
 */
export function setUpStoreTest<E extends StoreTestEnv>(
  prefix: string,
  build: (env: E) => ProviderContainer,
): E {
  const env = {} as E;
  let temp: Awaited<ReturnType<typeof openTempStore>>;
  beforeEach(async () => {
    env.logs = captureConsole();
    env.teardown = [];
    temp = await openTempStore(prefix);
    env.store = temp.store;
    env.container = build(env);
  });
  afterEach(async () => {
    for (const step of env.teardown.splice(0)) step();
    env.container.dispose();
    await temp.close();
    env.logs.restore();
  });
  return env;
}
