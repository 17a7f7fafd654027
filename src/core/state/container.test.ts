/*
 * Exercises the state container through its public entries: building, rebuilding, disposal,
 * families and overrides. Each case makes its own container, so entries declared once, such as the
 * counter, start afresh every time. Most cases attach a listener first, because an entry without
 * one is disposed in a microtask unless something keeps it alive. State changes and rebuilds are
 * checked synchronously, whereas async results and automatic disposal are checked after a `tick`.
 * Build counters and logs show how often a builder really ran.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  FamilyNotifier,
  futureProvider,
  Notifier,
  notifierProvider,
  notifierProviderFamily,
  provider,
  providerFamily,
  ProviderContainer,
  when,
  type Provider,
  type Ref,
} from './index';

/**
 * A zero timeout is a macrotask, so the microtasks queued before it, such as settled promise
 * chains and the container's disposal checks, have run by the time it resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * A promise settled by hand, so a test decides when and in which order builds finish. The executor
 * runs synchronously, which is why both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Turns a state into the text a screen would show. Being based on `when`, it hides a value kept
 * under loading or error; tests that care about that value read it from the state itself.
 */
const view = (av: AsyncValue<unknown>) =>
  when(av, {
    loading: () => 'loading',
    data: (v, refreshing) => (refreshing ? `data ${String(v)} (refreshing)` : `data ${String(v)}`),
    error: (e) => `error ${String(e)}`,
  });

class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  increment() {
    this.state++;
  }
  setTo(v: number) {
    this.state = v;
  }
}
const counterProvider = notifierProvider(() => new Counter());

describe('watch', () => {
  it('builds a watcher again when a watched entry changes; read does not', () => {
    const c = new ProviderContainer();
    const doubled = provider((ref) => ref.watch(counterProvider) * 2);
    const readOnce = provider((ref) => ref.read(counterProvider));
    // Listening builds both entries now, while the counter is 0. If `readOnce` were first built
    // after the increment, it would hold 1 and prove nothing.
    c.listen(doubled, () => {});
    c.listen(readOnce, () => {});
    c.read(counterProvider.notifier).increment();
    expect(c.read(doubled)).toBe(2);
    expect(c.read(readOnce)).toBe(0);
  });

  it('shows loading (previous value kept for readers) when a watched entry changes', async () => {
    const c = new ProviderContainer();
    // Each build adds one gate: index 0 belongs to the first build, index 1 to the rebuild after
    // the increment.
    const gates: ReturnType<typeof deferred<string>>[] = [];
    const item = futureProvider((ref) => {
      ref.watch(counterProvider);
      const d = deferred<string>();
      gates.push(d);
      return d.promise;
    });
    c.listen(item, () => {});
    expect(view(c.read(item))).toBe('loading');
    gates[0].resolve('a');
    await tick();
    expect(view(c.read(item))).toBe('data a');

    c.read(counterProvider.notifier).increment();
    const reloading = c.read(item);
    // Reloading counts as plain loading for `when`, unlike refreshing, though the state still
    // carries 'a'.
    expect(view(reloading)).toBe('loading');
    expect(reloading.value).toBe('a');
    expect(reloading.isReloading).toBe(true);
    gates[1].resolve('b');
    await tick();
    expect(view(c.read(item))).toBe('data b');
  });

  it('runs the previous dispose callbacks before building again', () => {
    const c = new ProviderContainer();
    const log: string[] = [];
    const p = provider((ref) => {
      const n = ref.watch(counterProvider);
      log.push(`build ${n}`);
      // The callback captures the `n` of its own build, so the log shows which build is being
      // cleaned up.
      ref.onDispose(() => log.push(`dispose ${n}`));
      return n;
    });
    c.listen(p, () => {});
    c.read(counterProvider.notifier).increment();
    expect(log).toEqual(['build 0', 'dispose 0', 'build 1']);
  });
});

describe('invalidation', () => {
  it('keeps showing the last value while the new one loads', async () => {
    const c = new ProviderContainer();
    let n = 0;
    const p = futureProvider(async () => `v${++n}`);
    c.listen(p, () => {});
    await tick();
    expect(view(c.read(p))).toBe('data v1');
    // With a listener attached the entry is rebuilt in place at once and keeps v1. Without one it
    // would be disposed, and the next read would start with no previous value.
    c.invalidate(p);
    expect(view(c.read(p))).toBe('data v1 (refreshing)');
    expect(c.read(p).isRefreshing).toBe(true);
    await tick();
    expect(view(c.read(p))).toBe('data v2');
  });

  it('refresh builds again and returns the new state', () => {
    const c = new ProviderContainer();
    let n = 0;
    const p = provider(() => ++n, { keepAlive: true });
    expect(c.read(p)).toBe(1);
    // `refresh` invalidates and then reads. The kept-alive entry is rebuilt by the first step, and
    // the read only returns that result, so the count goes from 1 to 2 and not to 3.
    expect(c.refresh(p)).toBe(2);
  });

  it('ignores a late result from an earlier build', async () => {
    const c = new ProviderContainer();
    const gates: ReturnType<typeof deferred<string>>[] = [];
    const p = futureProvider(() => {
      const d = deferred<string>();
      gates.push(d);
      return d.promise;
    });
    c.listen(p, () => {});
    c.invalidate(p);
    // The second build finishes first; the first one settles afterwards and must not overwrite
    // 'new'.
    gates[1].resolve('new');
    await tick();
    gates[0].resolve('old');
    await tick();
    expect(c.read(p).value).toBe('new');
  });
});

describe('async holders keep the previous value', () => {
  class Items extends AsyncNotifier<string[]> {
    /**
     * What the next build will return. A test can replace it on the live notifier and then
     * invalidate, which relies on the rebuild using the same notifier instance.
     */
    next: Promise<string[]> = Promise.resolve(['a']);
    async build() {
      return this.next;
    }
    async reload(result: Promise<string[]>) {
      // Neither this loading state nor a guarded failure has a value of its own. The old list
      // survives only because assigning `state` carries the previous value over.
      this.state = AsyncValue.loading();
      this.state = await AsyncValue.guard(() => result);
    }
  }
  const itemsProvider = asyncNotifierProvider(() => new Items());

  it('while loading again and after a failure', async () => {
    const c = new ProviderContainer();
    c.listen(itemsProvider, () => {});
    const items = c.read(itemsProvider.notifier);
    await expect(items.future).resolves.toEqual(['a']);

    const d = deferred<string[]>();
    // Left unawaited on purpose: `reload` runs synchronously up to its `await`, so the loading
    // state can be inspected before the promise settles.
    const done = items.reload(d.promise);
    const loading = c.read(itemsProvider);
    expect(view(loading)).toBe('loading');
    expect(loading.value).toEqual(['a']);

    d.reject('offline');
    await done;
    const failed = c.read(itemsProvider);
    expect(view(failed)).toBe('error offline');
    expect(failed.hasValue).toBe(true);
    expect(failed.value).toEqual(['a']);
  });

  it('a failed rebuild keeps the previous value too', async () => {
    const c = new ProviderContainer();
    c.listen(itemsProvider, () => {});
    await c.read(itemsProvider.future);
    // The invalidation has to follow in the same synchronous step, so that the rebuild takes up
    // this rejected promise before it is reported as unhandled.
    c.read(itemsProvider.notifier).next = Promise.reject(new Error('down'));
    c.invalidate(itemsProvider);
    await tick();
    const s = c.read(itemsProvider);
    expect(s.hasError).toBe(true);
    expect((s.error as Error).message).toBe('down');
    expect(s.value).toEqual(['a']);
  });
});

describe('waiting for another holder', () => {
  it('builds a holder that awaits .future again when the other loads anew', async () => {
    let config = 'pick-1';
    const configProvider = futureProvider(async () => config);
    // The dependency is on the promise, not on the state. Invalidating the config yields a new
    // future, which makes this entry build again and await 'pick-2'.
    const listProvider = futureProvider(
      async (ref) => `videos of ${await ref.watch(configProvider.future)}`,
    );
    const c = new ProviderContainer();
    c.listen(listProvider, () => {});
    await tick();
    expect(c.read(listProvider).value).toBe('videos of pick-1');
    config = 'pick-2';
    c.invalidate(configProvider);
    await tick();
    expect(c.read(listProvider).value).toBe('videos of pick-2');
  });
});

describe('errors', () => {
  it('holds a failed sync build and throws it on every read', () => {
    const c = new ProviderContainer();
    const p = provider<number>(() => {
      throw new Error('bad');
    });
    const dependent = provider((ref) => ref.watch(p) + 1);
    expect(() => c.read(p)).toThrow('bad');
    // `watch` rethrows the stored error inside the dependent's builder, so the dependent fails
    // with the same error.
    expect(() => c.read(dependent)).toThrow('bad');
    const onError = vi.fn();
    // Listening to an entry that has already failed reports nothing by itself. `onError` is called
    // by the rebuild that the invalidation below triggers, in the same step.
    c.listen(p, () => {}, { onError });
    c.invalidate(p);
    expect(onError).toHaveBeenCalledWith(new Error('bad'));
  });

  it('reports a holder that depends on itself', () => {
    const c = new ProviderContainer();
    // The type is written out because TypeScript cannot infer it from an initializer that refers
    // to itself. At run time the container registers an element before building it, so the inner
    // watch finds one still uninitialized and throws.
    const self: Provider<number> = provider((ref) => ref.watch(self) + 1);
    expect(() => c.read(self)).toThrow(/Cycle/);
  });

  it('turns a throwing or rejecting async build into an error', async () => {
    const c = new ProviderContainer();
    const sync = futureProvider<number>(() => {
      throw new Error('sync');
    });
    const rejected = futureProvider<number>(async () => {
      throw new Error('async');
    });
    // A synchronous throw is already an error state on the first read; the rejection below needs
    // its promise to settle first.
    expect((c.read(sync).error as Error).message).toBe('sync');
    c.listen(rejected, () => {});
    await expect(c.read(rejected.future)).rejects.toThrow('async');
    expect(c.read(rejected).hasError).toBe(true);
  });
});

describe('notifying', () => {
  // Setting state is never filtered by equality: an equal copy and the very same object must both
  // notify.
  it.each([
    ['an equal value', () => ({ id: 1 })],
    ['the identical value', (prev: { id: number }) => prev],
  ])('notifies listeners and watchers when set to %s', (_, nextOf) => {
    const same = { id: 1 };
    class Holder extends Notifier<{ id: number }> {
      build() {
        return same;
      }
      set(v: { id: number }) {
        this.state = v;
      }
    }
    const holderProvider = notifierProvider(() => new Holder());
    let builds = 0;
    const watcher = provider((ref) => {
      builds++;
      return ref.watch(holderProvider);
    });
    const c = new ProviderContainer();
    const seen = vi.fn();
    c.listen(holderProvider, seen);
    c.listen(watcher, () => {});
    c.read(holderProvider.notifier).set(nextOf(same));
    expect(seen).toHaveBeenCalledTimes(1);
    // One build when the watcher was first listened to, one more for the single `set`.
    expect(builds).toBe(2);
  });

  it('fires immediately when asked, with no previous value', () => {
    const c = new ProviderContainer();
    const seen = vi.fn();
    c.listen(counterProvider, seen, { fireImmediately: true });
    c.read(counterProvider.notifier).increment();
    expect(seen.mock.calls).toEqual([
      [undefined, 0],
      [0, 1],
    ]);
  });
});

describe('families', () => {
  interface Filter {
    cid?: string;
    q?: string;
    tags: string[];
    minViews?: number;
    minRating?: number;
  }
  class FilterRecord {
    constructor(
      readonly cid: string | undefined,
      readonly q: string | undefined,
      readonly tags: readonly string[],
      readonly minViews: number | undefined,
      readonly minRating: number | undefined,
    ) {}
    /**
     * Compares every field, since members that share a hash are told apart here alone.
     */
    equals(o: unknown): boolean {
      return (
        o instanceof FilterRecord &&
        o.cid === this.cid &&
        o.q === this.q &&
        o.tags.join() === this.tags.join() &&
        o.minViews === this.minViews &&
        o.minRating === this.minRating
      );
    }
    get hashCode(): number {
      // Deliberately coarse: tags a,b and a,c both give 2, so those records land in one bucket and
      // `equals` has to separate them.
      return this.tags.length;
    }
  }

  it.each([
    [
      'a plain record',
      () => ({ cid: 'c1', q: 'hi', tags: ['a', 'b'], minViews: 10, minRating: 4 }) as Filter,
      () => ({ minRating: 4, minViews: 10, tags: ['a', 'b'], q: 'hi', cid: 'c1' }) as Filter,
      () => ({ cid: 'c1', q: 'hi', tags: ['a'], minViews: 10, minRating: 4 }) as Filter,
    ],
    [
      'a record with equals',
      () => new FilterRecord('c1', 'hi', ['a', 'b'], 10, 4),
      () => new FilterRecord('c1', 'hi', ['a', 'b'], 10, 4),
      () => new FilterRecord('c1', 'hi', ['a', 'c'], 10, 4),
    ],
  ])('keys members by value: %s', (_, make, equal, other) => {
    let builds = 0;
    // Every build returns a new object, so `toBe` holds only if both arguments reach the same
    // member. Two builds are expected: one for the equal arguments, one for the differing one.
    const fam = providerFamily((_ref, f: unknown) => ({ f, n: ++builds }));
    const c = new ProviderContainer();
    c.listen(fam(make()), () => {});
    expect(c.read(fam(equal()))).toBe(c.read(fam(make())));
    expect(c.read(fam(other()))).not.toBe(c.read(fam(make())));
    expect(builds).toBe(2);
  });

  it('treats unset fields as absent', () => {
    const fam = providerFamily((_ref, f: Filter) => ({ ...f }));
    const c = new ProviderContainer();
    c.listen(fam({ tags: [] }), () => {});
    expect(c.read(fam({ tags: [], q: undefined }))).toBe(c.read(fam({ tags: [] })));
  });

  it('gives a family notifier its argument and removes a disposed member', async () => {
    const disposed = vi.fn();
    class Line extends FamilyNotifier<string, string> {
      build(ref: Ref, vid: string) {
        // Reads `this.arg` at disposal time, so the argument must still be set when the callbacks
        // run.
        ref.onDispose(() => disposed(this.arg));
        return `line of ${vid}`;
      }
    }
    const lineProvider = notifierProviderFamily(() => new Line());
    const c = new ProviderContainer();
    const stop = c.listen(lineProvider('v1'), () => {});
    const first = c.read(lineProvider('v1').notifier);
    expect(first.arg).toBe('v1');
    expect(c.read(lineProvider('v1'))).toBe('line of v1');
    stop();
    await tick();
    expect(disposed).toHaveBeenCalledWith('v1');
    // A new instance shows that the member left the family's map and was not merely marked as
    // disposed.
    expect(c.read(lineProvider('v1').notifier)).not.toBe(first);
  });

  it('invalidates every member of a family', () => {
    let n = 0;
    const fam = providerFamily((_ref, id: number) => `${id}:${++n}`, { keepAlive: true });
    const c = new ProviderContainer();
    c.read(fam(1));
    c.read(fam(2));
    c.invalidate(fam);
    // The counter is shared: the first builds took 1 and 2, and invalidating the family rebuilds
    // members in the order they were added, taking 3 and 4.
    expect([c.read(fam(1)), c.read(fam(2))]).toEqual(['1:3', '2:4']);
  });
});

describe('automatic disposal', () => {
  // An entry that logs each build and disposal under its build number. The interval stands for a
  // resource that the dispose callback has to free.
  function tracked(opts: { keepAlive?: boolean } = {}) {
    const log: string[] = [];
    let n = 0;
    const p = provider((ref) => {
      const id = ++n;
      log.push(`build ${id}`);
      const timer = setInterval(() => {}, 1000);
      ref.onDispose(() => {
        clearInterval(timer);
        log.push(`dispose ${id}`);
      });
      return id;
    }, opts);
    return { p, log };
  }

  it('disposes when the last listener goes; the next read builds afresh', async () => {
    const { p, log } = tracked();
    const c = new ProviderContainer();
    const a = c.listen(p, () => {});
    const b = c.listen(p, () => {});
    a();
    await tick();
    // The second listener still holds the entry, so the check after the first one left changes
    // nothing.
    expect(log).toEqual(['build 1']);
    b();
    await tick();
    expect(log).toEqual(['build 1', 'dispose 1']);
    expect(c.read(p)).toBe(2);
  });

  it('disposes an entry that was only read once the current step is over', async () => {
    const { p, log } = tracked();
    const c = new ProviderContainer();
    expect(c.read(p)).toBe(1);
    // Both reads fall in one synchronous step, before the disposal microtask, and therefore share
    // build 1.
    expect(c.read(p)).toBe(1);
    await tick();
    expect(log).toEqual(['build 1', 'dispose 1']);
  });

  it('disposes a dependency once its last watcher is gone', async () => {
    const { p, log } = tracked();
    const watcher = provider((ref) => ref.watch(p));
    const c = new ProviderContainer();
    const stop = c.listen(watcher, () => {});
    await tick();
    expect(log).toEqual(['build 1']);
    stop();
    await tick();
    expect(log).toEqual(['build 1', 'dispose 1']);
  });

  it.each([
    ['the keepAlive option', { keepAlive: true }, false],
    ['a keep-alive link', {}, true],
  ])('keeps an entry with %s', async (_, opts, link) => {
    let builds = 0;
    const p = provider((ref) => {
      if (link) ref.keepAlive();
      return ++builds;
    }, opts);
    const c = new ProviderContainer();
    // Subscribes and unsubscribes at once. Without either form of keep-alive the entry would be
    // gone after the tick and the read below would return 2.
    c.listen(p, () => {})();
    await tick();
    expect(c.read(p)).toBe(1);
  });

  it('disposes once a keep-alive link is released', async () => {
    // Replaced by every build, so it releases the link of the latest one.
    let release = () => {};
    let builds = 0;
    const p = provider((ref) => {
      builds++;
      release = ref.keepAlive();
      return builds;
    });
    const c = new ProviderContainer();
    c.read(p);
    await tick();
    expect(c.read(p)).toBe(1);
    release();
    await tick();
    expect(c.read(p)).toBe(2);
  });

  it('reports a late async step as unmounted and disposes everything with the container', async () => {
    const { p, log } = tracked({ keepAlive: true });
    let seenRef: Ref | undefined;
    const slow = futureProvider(async (ref) => {
      seenRef = ref;
      await tick();
      return 1;
    });
    const c = new ProviderContainer();
    c.read(p);
    c.listen(slow, () => {});
    // Runs while `slow` is still waiting in its `tick`. Disposing the container is immediate and
    // also ends entries marked `keepAlive`.
    c.dispose();
    expect(log).toEqual(['build 1', 'dispose 1']);
    expect(seenRef?.mounted).toBe(false);
  });
});

describe('overrides', () => {
  const apiProvider = provider(() => 'real api');
  // Reaches the API through `ref.watch`, so overriding `apiProvider` changes this result without
  // overriding this entry.
  const nameProvider = futureProvider(async (ref) => `${ref.watch(apiProvider)} name`);
  const userFamily = providerFamily((_ref, id: number) => `user ${id}`);

  it('replaces values, builds and notifiers in one container only', async () => {
    class FakeCounter extends Counter {
      override build() {
        return 100;
      }
    }
    const c = new ProviderContainer({
      overrides: [
        apiProvider.overrideWithValue('fake api'),
        userFamily(7).overrideWith(() => 'seven'),
        counterProvider.overrideWith(() => new FakeCounter()),
      ],
    });
    c.listen(nameProvider, () => {});
    await expect(c.read(nameProvider.future)).resolves.toBe('fake api name');
    expect(c.read(userFamily(7))).toBe('seven');
    // The family override is stored under its argument, so only member 7 is replaced.
    expect(c.read(userFamily(8))).toBe('user 8');
    c.listen(counterProvider, () => {});
    c.read(counterProvider.notifier).increment();
    expect(c.read(counterProvider)).toBe(101);
    expect(new ProviderContainer().read(apiProvider)).toBe('real api');
  });

  it('sets an async state or a notifier state directly', () => {
    const c = new ProviderContainer({
      overrides: [
        nameProvider.overrideWithValue(AsyncValue.data('given')),
        counterProvider.overrideWithValue(5),
      ],
    });
    expect(c.read(nameProvider).value).toBe('given');
    expect(c.read(counterProvider)).toBe(5);
    c.listen(counterProvider, () => {});
    // An overridden notifier state is just the starting point: the real notifier goes on from 5 to
    // 6.
    c.read(counterProvider.notifier).increment();
    expect(c.read(counterProvider)).toBe(6);
  });
});

describe('types', () => {
  // Entries infer their state and argument types from the notifier class.
  class Lines extends FamilyNotifier<string[], { vid: string }> {
    build(_ref: Ref, arg: { vid: string }) {
      return [arg.vid];
    }
  }
  class Remote extends AsyncNotifier<{ pick: string }> {
    async build() {
      return { pick: 'p' };
    }
  }
  // The tuple type is the real check: it compiles only if the state types are inferred from the
  // classes.
  const read = (c: ProviderContainer): [number, string[], string | undefined] => [
    c.read(counterProvider) + 1,
    c.read(notifierProviderFamily(() => new Lines())({ vid: 'v' })),
    c.read(asyncNotifierProvider(() => new Remote())).value?.pick,
  ];
  it('infers state and argument types', () => {
    // The last item is undefined because a first read of an async entry is still loading and has
    // no value yet.
    expect(read(new ProviderContainer())).toEqual([1, ['v'], undefined]);
  });
});
