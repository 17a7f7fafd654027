import { BoxLockedError } from '@/local_store/errors';

/** What start-up needs of the store; the real one is `LocalStore`. */
export interface StartupStore {
  openBox(name: string): Promise<unknown>;
  deleteBoxFromDisk(name: string): Promise<void>;
  /** Starts the opens of these boxes, in this order, ahead of their `openBox`. */
  openBoxesAhead?(names: readonly string[]): void;
}

export type Log = (line: string) => void;

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * Opens a box; a box that cannot be read is deleted and opened again empty. A box held open
 * elsewhere is not damaged: that failure is passed on and its files are kept.
 */
export async function openBoxWithCorruptionProtection(
  store: StartupStore,
  name: string,
  log: Log = console.log,
): Promise<void> {
  try {
    await store.openBox(name);
    return;
  } catch (error) {
    if (error instanceof BoxLockedError) throw error;
    log(`Error opening box "${name}", clearing it: ${errorText(error)}`);
  }
  try {
    await store.deleteBoxFromDisk(name);
  } catch (error) {
    log(`Error deleting box "${name}": ${errorText(error)}`);
  }
  await store.openBox(name);
}

export interface StartupSteps<S extends StartupStore> {
  holdSplash(): Promise<void>;
  /** Lets the launch screen go; start-up itself calls it only when it stops on a failure. */
  releaseSplash(): Promise<void>;
  lockPortrait(): Promise<void>;
  enableEdgeToEdge(): Promise<void>;
  openStore(): Promise<S>;
  registerAdapters(store: S): void;
  boxNames: readonly string[];
  /**
   * Told once the boxes have begun to open, before the first is open: what the page runs next
   * runs while the file layer reads. Must not fail.
   */
  boxesOpening?(): void;
  /** Told of each box as soon as it is open, while the next ones open; must not fail. */
  boxOpened?(store: S, name: string): void;
  isProduction: boolean;
  startCrashReporter(): Promise<void>;
  log?: Log;
}

/**
 * Everything before the root view runs, in order; any failure here stops start-up. A stopped
 * start-up lets the launch screen go, or the failure could never be seen on the phone.
 */
export function startUp<S extends StartupStore>(steps: StartupSteps<S>): Promise<S> {
  return releasingSplashOnFailure(steps, () => runStartUp(steps));
}

/**
 * Runs `work` (start-up, or what follows it until the root view runs); a failure lets the launch
 * screen go before it is passed on.
 */
export async function releasingSplashOnFailure<R>(
  steps: Pick<StartupSteps<StartupStore>, 'releaseSplash'>,
  work: () => Promise<R>,
): Promise<R> {
  try {
    return await work();
  } catch (error) {
    await steps.releaseSplash().catch(() => {});
    throw error;
  }
}

async function runStartUp<S extends StartupStore>(steps: StartupSteps<S>): Promise<S> {
  await steps.holdSplash();
  await steps.lockPortrait();
  // Not waited for: the bars settle while the store opens.
  void steps.enableEdgeToEdge().catch((error) => steps.log?.(`Edge-to-edge failed: ${error}`));
  const store = await steps.openStore();
  steps.registerAdapters(store);
  // The files of every box are opened in one go; each box is still opened, and told of, in turn.
  store.openBoxesAhead?.(steps.boxNames);
  steps.boxesOpening?.();
  for (const name of steps.boxNames) {
    await openBoxWithCorruptionProtection(store, name, steps.log);
    steps.boxOpened?.(store, name);
  }
  if (steps.isProduction) await steps.startCrashReporter();
  return store;
}
