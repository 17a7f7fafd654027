/*
 * Describes providers without holding any of their state. A Def carries what is shared, namely the
 * kind, the user's function and the options; an EntryImpl adds the family argument, the view and
 * any selection. The plain factories make one Def and one entry, while a family makes one Def and
 * a new entry on each call. An override pairs an entry with a replacement that the running element
 * uses in place of the Def's own function.
 */
import type {
  ArgOf,
  AsyncNotifier,
  AsyncStateOf,
  AnyNotifier,
  StateOf,
  FamilyAsyncNotifier,
  FamilyNotifier,
  Notifier,
} from './notifier';
import type {
  AsyncNotifierProvider,
  AsyncNotifierProviderFamily,
  Family,
  FutureProvider,
  FutureProviderFamily,
  NotifierProvider,
  NotifierProviderFamily,
  Override,
  Provider,
  ProviderFamily,
  ProviderOptions,
  Ref,
} from './types';

export type Kind = 'value' | 'future' | 'notifier' | 'asyncNotifier';
export type BuildFn = (ref: Ref, arg: unknown) => unknown;
export type CreateFn = () => AnyNotifier;

/** One provider definition: a plain entry, or all members of a family. */
export class Def {
  /**
   * The kind decides which function is present: value and future have build, the notifier kinds
   * have create, and the other one is undefined.
   */
  constructor(
    readonly kind: Kind,
    readonly build: BuildFn | undefined,
    readonly create: CreateFn | undefined,
    readonly opts: ProviderOptions,
    readonly isFamily: boolean,
  ) {}

  get isAsync(): boolean {
    return this.kind === 'future' || this.kind === 'asyncNotifier';
  }
}

/** Derived views of an entry: its notifier instance or its pending value. */
export type View = 'notifier' | 'future';

/** What `entry.select(fn)` adds: the entry it selects from, the selector and its equality. */
export interface Pick {
  readonly from: EntryImpl;
  readonly fn: (value: unknown) => unknown;
  readonly same: (a: unknown, b: unknown) => boolean;
}

export class OverrideImpl {
  constructor(
    readonly entry: EntryImpl,
    readonly how: 'value' | 'build' | 'create',
    readonly payload: unknown,
  ) {}
}

export class EntryImpl {
  private derived?: Partial<Record<View, EntryImpl>>;

  constructor(
    readonly def: Def,
    readonly arg: unknown,
    readonly view?: View,
    readonly source?: EntryImpl,
    readonly pick?: Pick,
  ) {}

  get name(): string | undefined {
    const base = this.def.opts.name;
    // A member of a family named 'user' with argument 7 is called user(7); without a base name the
    // members have none either.
    return base && this.def.isFamily ? `${base}(${JSON.stringify(this.arg)})` : base;
  }

  get notifier(): EntryImpl {
    return this.derive('notifier');
  }

  get future(): EntryImpl {
    return this.derive('future');
  }

  /**
   * Cached on the entry, so p.notifier gives the same object each time. Family members are new on
   * each call, so each caches its own.
   */
  private derive(view: View): EntryImpl {
    this.derived ??= {};
    return (this.derived[view] ??= new EntryImpl(this.def, this.arg, view, this));
  }

  /**
   * Makes a new entry on each call. For p.notifier.select(fn), from is p.notifier while source is
   * the underlying p. With Object.is, a selector that returns a fresh object each time counts as
   * changed each time.
   */
  select(fn: (value: any) => unknown, same: (a: any, b: any) => boolean = Object.is): EntryImpl {
    return new EntryImpl(this.def, this.arg, undefined, this.source ?? this, {
      from: this,
      fn,
      same,
    });
  }

  /**
   * The value takes the place of the build result, so for the async kinds it has to be an
   * AsyncValue already.
   */
  overrideWithValue(value: unknown): Override {
    return new OverrideImpl(this, 'value', value) as unknown as Override;
  }

  overrideWith(fn: unknown): Override {
    // Notifier kinds are replaced by a function that creates the instance, the others by a build
    // function that gets the same ref and argument.
    const how = this.def.kind === 'notifier' || this.def.kind === 'asyncNotifier';
    return new OverrideImpl(this, how ? 'create' : 'build', fn) as unknown as Override;
  }
}

/**
 * Leads from a family function back to its Def; being weak, the map does not keep an unused family
 * in memory.
 */
const familyDefs = new WeakMap<object, Def>();

export function familyDefOf(f: unknown): Def | undefined {
  return typeof f === 'function' ? familyDefs.get(f) : undefined;
}

function family(def: Def): Family & ((arg: unknown) => EntryImpl) {
  const f = (arg: unknown) => new EntryImpl(def, arg);
  familyDefs.set(f, def);
  return f;
}

export function provider<T>(build: (ref: Ref) => T, opts: ProviderOptions = {}): Provider<T> {
  // The cast to never lets one class stand for the public type, so the compiler does not check
  // that the two match.
  return new EntryImpl(new Def('value', build, undefined, opts, false), undefined) as never;
}

export function futureProvider<T>(
  build: (ref: Ref) => Promise<T>,
  opts: ProviderOptions = {},
): FutureProvider<T> {
  return new EntryImpl(new Def('future', build, undefined, opts, false), undefined) as never;
}

export function notifierProvider<N extends Notifier<S>, S = StateOf<N>>(
  create: () => N,
  opts: ProviderOptions = {},
): NotifierProvider<N, S> {
  return new EntryImpl(
    new Def('notifier', undefined, create as CreateFn, opts, false),
    undefined,
  ) as never;
}

export function asyncNotifierProvider<N extends AsyncNotifier<S>, S = AsyncStateOf<N>>(
  create: () => N,
  opts: ProviderOptions = {},
): AsyncNotifierProvider<N, S> {
  return new EntryImpl(
    new Def('asyncNotifier', undefined, create as CreateFn, opts, false),
    undefined,
  ) as never;
}

export function providerFamily<T, A>(
  build: (ref: Ref, arg: A) => T,
  opts: ProviderOptions = {},
): ProviderFamily<T, A> {
  return family(new Def('value', build as BuildFn, undefined, opts, true)) as never;
}

export function futureProviderFamily<T, A>(
  build: (ref: Ref, arg: A) => Promise<T>,
  opts: ProviderOptions = {},
): FutureProviderFamily<T, A> {
  return family(new Def('future', build as BuildFn, undefined, opts, true)) as never;
}

export function notifierProviderFamily<
  N extends FamilyNotifier<S, A>,
  S = StateOf<N>,
  A = ArgOf<N>,
>(create: () => N, opts: ProviderOptions = {}): NotifierProviderFamily<N, S, A> {
  return family(new Def('notifier', undefined, create as CreateFn, opts, true)) as never;
}

export function asyncNotifierProviderFamily<
  N extends FamilyAsyncNotifier<S, A>,
  S = AsyncStateOf<N>,
  A = ArgOf<N>,
>(create: () => N, opts: ProviderOptions = {}): AsyncNotifierProviderFamily<N, S, A> {
  return family(new Def('asyncNotifier', undefined, create as CreateFn, opts, true)) as never;
}
