import { createStore } from 'jotai/vanilla';
import { ArgMap } from './argMap';
import type { AsyncValue as AV } from './asyncValue';
import { Def, EntryImpl, familyDefOf, OverrideImpl, type View } from './entries';
import { HolderElement, type Box } from './element';
import type { Entry, Family, Listener, ListenOptions, Override } from './types';

export interface ContainerOptions {
  overrides?: Override[];
}

type Store = ReturnType<typeof createStore>;

/** A view of an element: its state, its notifier instance or its pending value. */
type Selection = Box | unknown;

/**
 * Holds the live state holders of one app (or one test).
 *
 * Lifecycle: an entry is built on first use and disposed once nothing listens to it
 * (a watcher, a listener or a mounted hook), unless it is kept alive. An entry that
 * was only read, and that nothing mounts, is disposed in the microtask after it was
 * created or last unmounted, so reading it twice in one synchronous step gives the
 * same instance. Reading `.future` keeps it until that value arrives.
 */
export class ProviderContainer {
  /** @internal */
  readonly store: Store = createStore();
  private readonly plain = new Map<Def, HolderElement>();
  private readonly families = new Map<Def, ArgMap<HolderElement>>();
  private readonly plainOverrides = new Map<Def, OverrideImpl>();
  private readonly familyOverrides = new Map<Def, ArgMap<OverrideImpl>>();
  private disposed = false;

  constructor(opts: ContainerOptions = {}) {
    for (const o of (opts.overrides ?? []) as unknown as OverrideImpl[]) {
      const def = o.entry.def;
      if (!def.isFamily) {
        this.plainOverrides.set(def, o);
        continue;
      }
      let m = this.familyOverrides.get(def);
      if (!m) this.familyOverrides.set(def, (m = new ArgMap()));
      m.set(o.entry.arg, o);
    }
  }

  read<T>(p: Entry<T>): T {
    const e = p as unknown as EntryImpl;
    if (e.pick) return e.pick.fn(this.read(e.pick.from as unknown as Entry<unknown>)) as T;
    const el = this.elementOf(e);
    if (e.view === 'future') this.holdUntilSettled(el);
    return this.unwrap(e, this.selection(el, e.view)) as T;
  }

  listen<T>(p: Entry<T>, cb: Listener<T>, opts: ListenOptions = {}): () => void {
    const e = p as unknown as EntryImpl;
    if (e.pick) return this.listenPicked(e, cb as Listener<unknown>, opts);
    const el = this.elementOf(e);
    let last: T | undefined;
    const current = this.selection(el, e.view);
    const ok = isOk(e, current);
    if (ok) last = this.unwrap(e, current) as T;
    const unsub = this.subscribe(el, e.view, (_prev, next) => {
      if (!isOk(e, next)) {
        opts.onError?.((next as Box & { ok: false }).error);
        return;
      }
      const value = this.unwrap(e, next) as T;
      const prev = last;
      last = value;
      cb(prev, value);
    });
    if (opts.fireImmediately && ok) cb(undefined, last as T);
    return unsub;
  }

  // A selection is worked out again on every change of its holder (its state or a field a
  // notifier announced) and passed on only when the selected value differs.
  private listenPicked(e: EntryImpl, cb: Listener<unknown>, opts: ListenOptions): () => void {
    const same = e.pick!.same;
    let last = this.pickBox(e);
    const unsub = this.subscribeAll(this.elementOf(e), () => {
      const next = this.pickBox(e);
      if (!next.ok) {
        last = next;
        opts.onError?.(next.error);
        return;
      }
      if (last.ok && same(last.value, next.value)) return;
      const prev = last.ok ? last.value : undefined;
      last = next;
      cb(prev, next.value);
    });
    if (opts.fireImmediately && last.ok) cb(undefined, last.value);
    return unsub;
  }

  invalidate(p: Entry<unknown> | Family): void {
    const def = familyDefOf(p);
    if (def) {
      for (const el of this.families.get(def)?.values() ?? []) this.invalidateElement(el);
      return;
    }
    const el = this.existing(p as unknown as EntryImpl);
    if (el) this.invalidateElement(el);
  }

  refresh<T>(p: Entry<T>): T {
    this.invalidate(p);
    return this.read(p);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const all = [...this.plain.values(), ...[...this.families.values()].flatMap((m) => m.values())];
    for (const el of all) this.disposeElement(el);
  }

  // ---- internals shared with elements and hooks ----

  /** @internal The live element of an entry, built if needed. */
  elementOf(e: EntryImpl): HolderElement {
    if (this.disposed) throw new Error('ProviderContainer is disposed');
    const base = e.source ?? e;
    const found = this.existing(base);
    if (found) {
      if (!found.initialized) {
        throw new Error(`Cycle: ${base.name ?? 'a provider'} depends on itself`);
      }
      if (!found.mounted) this.scheduleCheck(found);
      return found;
    }
    const el = new HolderElement(this, base, this.overrideOf(base));
    if (base.def.isFamily) {
      let m = this.families.get(base.def);
      if (!m) this.families.set(base.def, (m = new ArgMap()));
      m.set(base.arg, el);
    } else {
      this.plain.set(base.def, el);
    }
    el.build('first');
    this.scheduleCheck(el);
    return el;
  }

  /** @internal The current view of an element; stable until it changes. */
  selection(el: HolderElement, view: View | undefined): Selection {
    if (view === 'notifier') return el.notifier;
    if (view === 'future') return el.future();
    return el.box;
  }

  /** @internal The selected value of a picked entry, or the failure reading it. */
  pickBox(e: EntryImpl): Box {
    try {
      return { ok: true, value: this.read(e as unknown as Entry<unknown>) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  /** @internal */
  unwrap(e: EntryImpl, sel: Selection): unknown {
    if (e.view) return sel;
    const box = sel as Box;
    if (!box.ok) throw box.error;
    return box.value;
  }

  /**
   * @internal Calls `onChange` on every state change of `el` (also to an equal
   * value); for a derived view only when the view itself changes.
   */
  subscribe(
    el: HolderElement,
    view: View | undefined,
    onChange: (prev: Selection, next: Selection) => void,
  ): () => void {
    let last = this.selection(el, view);
    el.releaseRenderHold();
    return this.store.sub(el.atom, () => {
      const next = this.selection(el, view);
      if (view && Object.is(next, last)) return;
      const prev = last;
      last = next;
      onChange(prev, next);
    });
  }

  /** @internal Calls `onChange` on every state change of `el` and every field it announces. */
  subscribeAll(el: HolderElement, onChange: () => void): () => void {
    el.releaseRenderHold();
    const offState = this.store.sub(el.atom, onChange);
    const offFields = this.store.sub(el.fields, onChange);
    return () => {
      offState();
      offFields();
    };
  }

  /** @internal */
  invalidateElement(el: HolderElement): void {
    if (el.disposed) return;
    if (el.building) el.requestRebuild('invalidate');
    else if (el.mounted || el.keptAlive) el.build('invalidate');
    else this.disposeElement(el);
  }

  /** @internal */
  scheduleCheck(el: HolderElement): void {
    void Promise.resolve().then(() => {
      if (!el.disposed && !el.mounted && !el.keptAlive) this.disposeElement(el);
    });
  }

  private holdUntilSettled(el: HolderElement): void {
    if (!el.def.isAsync || !(el.box as { value: AV<unknown> }).value?.isLoading) return;
    const release = el.hold();
    el.future().then(release, release);
  }

  private disposeElement(el: HolderElement): void {
    if (el.disposed) return;
    const base = el.entry;
    if (base.def.isFamily) {
      const m = this.families.get(base.def);
      if (m?.get(base.arg) === el) m.delete(base.arg);
    } else if (this.plain.get(base.def) === el) {
      this.plain.delete(base.def);
    }
    el.dispose();
  }

  private existing(e: EntryImpl): HolderElement | undefined {
    const base = e.source ?? e;
    return base.def.isFamily
      ? this.families.get(base.def)?.get(base.arg)
      : this.plain.get(base.def);
  }

  private overrideOf(e: EntryImpl): OverrideImpl | undefined {
    return e.def.isFamily
      ? this.familyOverrides.get(e.def)?.get(e.arg)
      : this.plainOverrides.get(e.def);
  }
}

function isOk(e: EntryImpl, sel: Selection): boolean {
  return !!e.view || (sel as Box).ok;
}
