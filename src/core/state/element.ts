/*
 * Runs one provider entry inside a container: it builds the entry's value, stores it as a box in a
 * Jotai atom, and builds again when something it watches changes. The user's function gets a ref
 * made for that build, whose calls come back to the element and fill its lists of dependencies,
 * cleanups and keep-alives. Results end in setBox, which for async kinds also settles the promise
 * that future() hands out. A generation number ties each ref to its build, so a late promise
 * result cannot overwrite a newer state.
 */
import { atom, type PrimitiveAtom } from 'jotai/vanilla';
import { AsyncValue, loadingAgain, withPrevious, type AsyncValue as AV } from './asyncValue';
import type { ProviderContainer } from './container';
import type { BuildFn, CreateFn, EntryImpl, OverrideImpl, View } from './entries';
import type { AnyNotifier, NotifierHost } from './notifier';
import type { Entry, Family, Listener, ListenOptions, Ref } from './types';

/** The stored state of an element; a new box on every set, so equal values still notify. */
export type Box = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Decides what an async holder shows while it builds: 'first' gives plain loading, the other two
 * pass the previous state through loadingAgain. The value and notifier kinds ignore it.
 */
type Reason = 'first' | 'watch' | 'invalidate';

interface Dep {
  el: HolderElement;
  view: View | undefined;
  /** A selection: never shared between watches, since each has its own selector. */
  picked?: true;
  unsub: () => void;
}

interface Pending {
  promise: Promise<unknown>;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
  settled: boolean;
}

function pending(): Pending {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody may be waiting: a failed load must not surface as an unhandled rejection.
  promise.catch(() => {});
  return { promise, resolve, reject, settled: false };
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as PromiseLike<unknown> | null)?.then === 'function';
}

function stackOf(err: unknown): string | undefined {
  return err instanceof Error ? err.stack : undefined;
}

/** One live instance of an entry in a container: its state in a Jotai atom, and its lifecycle. */
export class HolderElement {
  readonly atom: PrimitiveAtom<Box>;
  /** Bumped when a notifier announces a change of a field outside its state. */
  readonly fields: PrimitiveAtom<number> = atom(0);
  notifier: AnyNotifier | undefined;
  generation = 0;
  initialized = false;
  building = false;
  disposed = false;
  mounted = false;
  private cleanups: (() => void)[] = [];
  private deps: Dep[] = [];
  private oldDeps: Dep[] = [];
  private rebuildAfterBuild: Reason | undefined;
  // Links taken by a build (dropped when it builds again) and holds taken from outside.
  private keepAlives = new Set<object>();
  private holds = new Set<object>();
  private fut: Pending | undefined;
  private renderHold: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly container: ProviderContainer,
    readonly entry: EntryImpl,
    readonly override: OverrideImpl | undefined,
  ) {
    this.atom = atom<Box>({ ok: true, value: undefined });
    // Jotai tells when the first subscriber comes and the last goes.
    this.atom.onMount = () => {
      this.mounted = true;
      return () => {
        this.mounted = false;
        this.container.scheduleCheck(this);
      };
    };
  }

  get def() {
    return this.entry.def;
  }

  get box(): Box {
    return this.container.store.get(this.atom);
  }

  get keptAlive(): boolean {
    return (
      !!this.def.opts.keepAlive ||
      this.keepAlives.size > 0 ||
      this.holds.size > 0 ||
      this.renderHold !== undefined
    );
  }

  /**
   * The future is tracked before the atom is set, so a listener that runs during the set and calls
   * future() gets the promise belonging to the new state.
   */
  private setBox(box: Box): void {
    if (this.def.isAsync && box.ok) this.trackFuture(box.value as AV<unknown>);
    this.container.store.set(this.atom, box);
  }

  private get asyncState(): AV<unknown> | undefined {
    const box = this.box;
    return box.ok && AsyncValue.is(box.value) ? box.value : undefined;
  }

  private setAsync(next: AV<unknown>): void {
    this.setBox({ ok: true, value: withPrevious(next, this.asyncState) });
  }

  // ---- build ----

  build(reason: Reason): void {
    this.runCleanups();
    this.keepAlives.clear();
    // Old subscriptions stay in place during the build so that watch can take over those it meets
    // again. What is left in oldDeps is dropped in the finally block, also when the build throws.
    this.oldDeps = this.deps;
    this.deps = [];
    const gen = ++this.generation;
    const ref = new BuildRef(this, gen);
    this.building = true;
    try {
      this.runBuild(ref, reason);
    } finally {
      this.building = false;
      this.initialized = true;
      for (const d of this.oldDeps) d.unsub();
      this.oldDeps = [];
    }
    // However many changes came in during the build, they lead to one more build: two watch
    // changes and an invalidation leave just 'invalidate' here.
    const again = this.rebuildAfterBuild;
    this.rebuildAfterBuild = undefined;
    if (again && !this.disposed) this.build(again);
  }

  requestRebuild(reason: Reason): void {
    // An invalidation wins over a watch change: it keeps the last value shown.
    if (this.rebuildAfterBuild !== 'invalidate') this.rebuildAfterBuild = reason;
  }

  private runBuild(ref: BuildRef, reason: Reason): void {
    const o = this.override;
    const kind = this.def.kind;
    const arg = this.entry.arg;
    // Attached even when the value is overridden, so a notifier instance exists although its build
    // is not called.
    if (kind === 'notifier' || kind === 'asyncNotifier') this.attachNotifier(ref);

    if (kind === 'value' || kind === 'notifier') {
      if (o?.how === 'value') return this.setBox({ ok: true, value: o.payload });
      try {
        const value =
          kind === 'value'
            ? ((o?.payload as BuildFn | undefined) ?? this.def.build!)(ref, arg)
            : (this.notifier as { build(r: Ref, a: unknown): unknown }).build(ref, arg);
        this.setBox({ ok: true, value });
      } catch (error) {
        this.setBox({ ok: false, error });
      }
      return;
    }

    const prev = this.asyncState;
    // Loading is stored before the user's code runs, so even a synchronous result passes through a
    // loading state, and a pending promise is there for it to settle.
    this.setBox({
      ok: true,
      value:
        prev && reason !== 'first'
          ? loadingAgain(prev, reason === 'invalidate')
          : AsyncValue.loading(),
    });
    if (o?.how === 'value') return this.setAsync(o.payload as AV<unknown>);
    let result: unknown;
    try {
      result =
        kind === 'future'
          ? ((o?.payload as BuildFn | undefined) ?? this.def.build!)(ref, arg)
          : (this.notifier as { build(r: Ref, a: unknown): unknown }).build(ref, arg);
    } catch (err) {
      return this.setAsync(AsyncValue.error(err, stackOf(err)));
    }
    if (AsyncValue.is(result)) return this.setAsync(result);
    if (!isThenable(result)) return this.setAsync(AsyncValue.data(result));
    // Both callbacks check ref.mounted: if build 1 is still waiting when build 2 starts, the
    // generation is 2 and the late result of build 1 is dropped.
    result.then(
      (value) => {
        if (ref.mounted) this.setAsync(AsyncValue.data(value));
      },
      (err: unknown) => {
        if (ref.mounted) this.setAsync(AsyncValue.error(err, stackOf(err)));
      },
    );
  }

  /**
   * The instance is created once and survives rebuilds, along with its own fields, while ref and
   * arg are set again for each build.
   */
  private attachNotifier(ref: BuildRef): void {
    if (!this.notifier) {
      const create = (
        this.override?.how === 'create' ? this.override.payload : this.def.create
      ) as CreateFn;
      const n = create();
      const host: NotifierHost<unknown> = {
        get: () => {
          const box = this.box;
          if (!box.ok) throw box.error;
          return box.value;
        },
        set: (v) =>
          this.def.isAsync ? this.setAsync(v as AV<unknown>) : this.setBox({ ok: true, value: v }),
        future: () => this.future(),
        fieldsChanged: () => this.container.store.set(this.fields, (n) => n + 1),
      };
      n._host = host;
      this.notifier = n;
    }
    Object.assign(this.notifier, { ref, arg: this.entry.arg });
  }

  // ---- the pending value of an async holder ----

  future(): Promise<unknown> {
    if (!this.fut) this.trackFuture((this.box as { value: AV<unknown> }).value);
    return this.fut!.promise;
  }

  /**
   * Keeps one promise per wait, not per build. If a rebuild starts while build 1 is loading, the
   * unsettled promise stays, and callers who asked during build 1 get the value of build 2. A
   * settled promise cannot change, so the next state gets a new one.
   */
  private trackFuture(av: AV<unknown>): void {
    if (av.isLoading) {
      if (!this.fut || this.fut.settled) this.fut = pending();
      return;
    }
    if (!this.fut || this.fut.settled) this.fut = pending();
    this.fut.settled = true;
    if (av.hasError) this.fut.reject(av.error);
    else this.fut.resolve(av.value);
  }

  // ---- dependencies ----

  watch<T>(p: Entry<T>): T {
    const e = p as unknown as EntryImpl;
    const el = this.container.elementOf(e);
    if (el === this) throw new Error(`Cycle: ${e.name ?? 'a provider'} watches itself`);
    if (e.pick) {
      // Rebuild only when the selected value changes (or its source fails or recovers).
      const rebuild = () => this.dependencyChanged();
      const unsub = this.container.listen(p, rebuild, { onError: rebuild });
      this.deps.push({ el, view: undefined, picked: true, unsub });
      return this.container.read(p);
    }
    // An element may be watched through different views, each with its own subscription. Watching
    // the same view twice in one build adds nothing.
    const same = (d: Dep) => !d.picked && d.el === el && d.view === e.view;
    if (!this.deps.some(same)) {
      const i = this.oldDeps.findIndex(same);
      // Moving the dependency out of oldDeps spares it the unsubscribe at the end of the build, so
      // it is not left without this subscriber in between.
      if (i >= 0) this.deps.push(...this.oldDeps.splice(i, 1));
      else {
        const dep: Dep = {
          el,
          view: e.view,
          unsub: this.container.subscribe(el, e.view, () => this.dependencyChanged()),
        };
        this.deps.push(dep);
      }
    }
    return this.container.read(p);
  }

  private dependencyChanged(): void {
    if (this.disposed) return;
    if (this.building) this.requestRebuild('watch');
    else this.build('watch');
  }

  onDispose(cb: () => void): void {
    this.cleanups.push(cb);
  }

  /**
   * Lasts until released or until the next build, which clears the set, so a build that still
   * wants it has to ask again. A hold survives rebuilds.
   */
  keepAlive(): () => void {
    return this.link(this.keepAlives);
  }

  hold(): () => void {
    return this.link(this.holds);
  }

  /**
   * Each call adds its own object, so two holds need two releases. Releasing again, or after build
   * has cleared the set, finds nothing to delete and schedules no check.
   */
  private link(set: Set<object>): () => void {
    const link = {};
    set.add(link);
    return () => {
      if (set.delete(link)) this.container.scheduleCheck(this);
    };
  }

  /** Keeps an element read during a render until its hook subscribes. */
  holdForRender(): void {
    // A mounted element needs no hold, and further reads do not extend a running timer. If nothing
    // releases the hold earlier, it ends after 5000 ms and a check is scheduled.
    if (this.mounted || this.renderHold !== undefined) return;
    this.renderHold = setTimeout(() => this.releaseRenderHold(), 5000);
  }

  releaseRenderHold(): void {
    if (this.renderHold === undefined) return;
    clearTimeout(this.renderHold);
    this.renderHold = undefined;
    this.container.scheduleCheck(this);
  }

  private runCleanups(): void {
    const cbs = this.cleanups;
    this.cleanups = [];
    for (const cb of cbs) cb();
  }

  dispose(): void {
    // Set first, so that a change arriving during the cleanups cannot start another build through
    // dependencyChanged, and promises still running find ref.mounted false.
    this.disposed = true;
    if (this.renderHold !== undefined) clearTimeout(this.renderHold);
    this.renderHold = undefined;
    this.runCleanups();
    for (const d of this.deps) d.unsub();
    this.deps = [];
    if (this.fut && !this.fut.settled) {
      this.fut.settled = true;
      this.fut.reject(
        new Error(`${this.entry.name ?? 'A provider'} was disposed before its value arrived`),
      );
    }
  }
}

/** The `ref` of one build; stale once the holder is built again or disposed. */
class BuildRef implements Ref {
  constructor(
    private readonly el: HolderElement,
    private readonly gen: number,
  ) {}

  get mounted(): boolean {
    return !this.el.disposed && this.el.generation === this.gen;
  }

  watch<T>(p: Entry<T>): T {
    return this.el.watch(p);
  }

  read<T>(p: Entry<T>): T {
    return this.el.container.read(p);
  }

  listen<T>(p: Entry<T>, cb: Listener<T>, opts?: ListenOptions): () => void {
    const unsub = this.el.container.listen(p, cb, opts);
    // Ties the listener to this build: it ends at the next build or on disposal, even if the
    // caller drops the returned function.
    this.el.onDispose(unsub);
    return unsub;
  }

  onDispose(cb: () => void): void {
    this.el.onDispose(cb);
  }

  invalidate(p: Entry<unknown> | Family): void {
    this.el.container.invalidate(p);
  }

  invalidateSelf(): void {
    this.el.container.invalidateElement(this.el);
  }

  keepAlive(): () => void {
    return this.el.keepAlive();
  }
}
