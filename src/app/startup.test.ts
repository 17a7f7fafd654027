/*
 * Runs start-up against fakes and checks the order of what happens. `fakeStore` fails the opens it
 * is told to fail and notes each call, and `steps` wraps such a store in a full set of start-up
 * steps that note themselves too. The first group covers the recovery of one box, the second the
 * whole sequence and the release of the launch screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxLockedError } from '@/local_store/errors';
import {
  openBoxWithCorruptionProtection,
  releasingSplashOnFailure,
  startUp,
  type StartupStore,
} from './startup';

/**
 * `failures` holds a queue of errors for a box name. Each open takes one off, so a list of one
 * error fails the first open and lets the second succeed, while a box without a list opens at
 * once. Calls are noted before they fail, so failed attempts show in `calls` as well.
 */
function fakeStore(failures: Record<string, unknown[]>, deleteFails = false) {
  const calls: string[] = [];
  const store: StartupStore = {
    async openBox(name) {
      calls.push(`open ${name}`);
      const next = failures[name]?.shift();
      if (next) throw next;
    },
    async deleteBoxFromDisk(name) {
      calls.push(`delete ${name}`);
      if (deleteFails) throw new Error('disk busy');
    },
  };
  return { store, calls };
}

describe('opening a box with corruption protection', () => {
  it('deletes a damaged box and opens it again empty', async () => {
    const { store, calls } = fakeStore({ note_box: [new Error('bad frame')] });
    const log = vi.fn();
    await openBoxWithCorruptionProtection(store, 'note_box', log);
    expect(calls).toEqual(['open note_box', 'delete note_box', 'open note_box']);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Error opening box "note_box", clearing it: Error: bad frame',
    ]);
  });

  it('logs a failed deletion and still opens again', async () => {
    const { store, calls } = fakeStore({ note_box: [new Error('bad frame')] }, true);
    const log = vi.fn();
    await openBoxWithCorruptionProtection(store, 'note_box', log);
    // The failed deletion is only logged. The second open succeeds here because the queue of
    // errors is empty by then.
    expect(calls.at(-1)).toBe('open note_box');
    expect(log.mock.calls[1][0]).toBe('Error deleting box "note_box": Error: disk busy');
  });

  it('never deletes a box whose lock is held elsewhere', async () => {
    const { store, calls } = fakeStore({ user_box: [new BoxLockedError('user_box')] });
    await expect(openBoxWithCorruptionProtection(store, 'user_box', vi.fn())).rejects.toThrow(
      BoxLockedError,
    );
    // A lock error is passed on before the deletion step, so one open is the only call and the
    // files stay.
    expect(calls).toEqual(['open user_box']);
  });

  it('does not catch a failure of the second opening', async () => {
    const { store } = fakeStore({ chat_box: [new Error('one'), new Error('two')] });
    // The second open stands outside both `try` blocks, so its error reaches the caller; 'one' was
    // only logged.
    await expect(openBoxWithCorruptionProtection(store, 'chat_box', vi.fn())).rejects.toThrow(
      'two',
    );
  });
});

describe('start-up', () => {
  // Each call gives fresh lists: `order` for the start-up steps and `calls` for what happens to
  // the boxes. `note_box` fails its first open, so each run passes through the recovery.
  function steps(isProduction: boolean, crashReporterFails = false) {
    const order: string[] = [];
    const { store, calls } = fakeStore({ note_box: [new Error('damaged')] });
    return {
      order,
      calls,
      run: () =>
        startUp({
          holdSplash: async () => void order.push('splash'),
          releaseSplash: async () => void order.push('release'),
          lockPortrait: async () => void order.push('portrait'),
          // This promise never settles: a start-up that waited for it would hang the test. The
          // executor runs at once, so 'edge' is still noted in its place.
          enableEdgeToEdge: () => new Promise<void>(() => order.push('edge')),
          openStore: async () => (order.push('store'), store),
          registerAdapters: () => void order.push('adapters'),
          boxNames: ['user_box', 'note_box', 'user_video_box'],
          // Noted in the store's own list, so that the order between opens and notices can be
          // checked.
          boxOpened: (_, name) => void calls.push(`opened ${name}`),
          isProduction,
          startCrashReporter: async () => {
            order.push('crash');
            if (crashReporterFails) throw new Error('no key');
          },
          log: () => {},
        }),
    };
  }

  it('runs its steps in order and carries on after a damaged box', async () => {
    const run = steps(false);
    await run.run();
    // Neither 'crash' nor 'release' is here: the run is not production, and a start-up that
    // succeeds leaves the launch screen held.
    expect(run.order).toEqual(['splash', 'portrait', 'edge', 'store', 'adapters']);
    // Each box is told of once it is open, before the next one opens.
    expect(run.calls).toEqual([
      'open user_box',
      'opened user_box',
      'open note_box',
      'delete note_box',
      'open note_box',
      'opened note_box',
      'open user_video_box',
      'opened user_video_box',
    ]);
  });

  it('starts crash reporting in production only', async () => {
    const production = steps(true);
    await production.run();
    expect(production.order.at(-1)).toBe('crash');
  });

  it('lets the launch screen go when it stops on a failure, so the failure shows', async () => {
    const failing = steps(true, true);
    await expect(failing.run()).rejects.toThrow('no key');
    // The release comes after the failing step and before the error is passed on.
    expect(failing.order.slice(-2)).toEqual(['crash', 'release']);
  });

  it('starts the opens of all boxes ahead, in their order, then opens each in turn', async () => {
    const { store, calls } = fakeStore({});
    await startUp({
      holdSplash: async () => {},
      releaseSplash: async () => {},
      lockPortrait: async () => {},
      enableEdgeToEdge: async () => {},
      openStore: async () => ({
        ...store,
        // `openBoxesAhead` is optional in the store's interface and `fakeStore` has none, so it is
        // added here. It must come after the adapters and get all the names at once.
        openBoxesAhead: (names: readonly string[]) => void calls.push(`ahead ${names.join(' ')}`),
      }),
      registerAdapters: () => void calls.push('adapters'),
      boxNames: ['user_box', 'note_box'],
      isProduction: false,
      startCrashReporter: async () => {},
    });
    expect(calls).toEqual([
      'adapters',
      'ahead user_box note_box',
      'open user_box',
      'open note_box',
    ]);
  });

  it('tells that the boxes have begun to open before the first of them is open', async () => {
    const { store, calls } = fakeStore({});
    const nothing = async () => {};
    await startUp({
      holdSplash: nothing,
      releaseSplash: nothing,
      lockPortrait: nothing,
      enableEdgeToEdge: nothing,
      startCrashReporter: nothing,
      isProduction: false,
      openStore: async () => ({ ...store, openBoxesAhead: () => void calls.push('ahead') }),
      registerAdapters: () => void calls.push('adapters'),
      boxNames: ['user_box', 'note_box'],
      boxesOpening: () => void calls.push('opening'),
    });
    // 'opening' stands between the early opens and the first `openBox`, the point where the page
    // can run other code while files are read.
    expect(calls).toEqual(['adapters', 'ahead', 'opening', 'open user_box', 'open note_box']);
  });

  it('lets the launch screen go when what follows start-up fails, and passes the failure on', async () => {
    const released: string[] = [];
    const steps = { releaseSplash: async () => void released.push('release') };
    const failing = releasingSplashOnFailure(steps, () =>
      Promise.reject(new Error('no screens chunk')),
    );
    await expect(failing).rejects.toThrow('no screens chunk');
    await expect(releasingSplashOnFailure(steps, async () => 'ran')).resolves.toBe('ran');
    // One release for two runs: the run that succeeded did not add another.
    expect(released).toEqual(['release']);
  });
});
