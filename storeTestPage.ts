// Dev-only page script: lets browser tests and benchmarks drive the store on the private file system.
import { createOpfsFiles } from '@/platform/files/opfsFiles';
import { LocalStore } from '@/local_store';
import { runStoreScenario } from '@/local_store/testing/storeScenario';

const files = createOpfsFiles();
const store = new LocalStore(files);
store.init('/store-test');

const harness = {
  scenario: () => runStoreScenario(files, '/store-scenario'),
  bench: async () => {
    const { runStoreBench } = await import('./bench/storeWorkload');
    return runStoreBench(files, '/store-bench');
  },
  /** Opens a box with one entry and keeps it open. */
  hold: async (name: string) => {
    const box = await store.openBox(name);
    await box.put('held', true);
  },
  release: (name: string) => store.box(name).close(),
  waitingFor: null as string | null,
  /** Opens a box, waiting while another page holds it, and tells its length. */
  openAndCount: async (name: string) => {
    harness.waitingFor = name;
    const box = await store.openBox(name);
    harness.waitingFor = null;
    const n = box.length;
    await box.close();
    return n;
  },
  /** Boxes opened so far by `openAheadAndCount`. */
  opened: [] as string[],
  /** Opens the boxes ahead, as start-up does, then each in turn; tells their lengths. */
  openAheadAndCount: async (names: string[]) => {
    harness.opened = [];
    store.openBoxesAhead(names);
    const lengths: Record<string, number> = {};
    for (const name of names) {
      lengths[name] = (await store.openBox(name)).length;
      harness.opened.push(name);
    }
    await Promise.all(names.map((name) => store.box(name).close()));
    return lengths;
  },
};

declare global {
  interface Window {
    __storeHarness?: typeof harness;
  }
}

window.__storeHarness = harness;
