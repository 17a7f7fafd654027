import type { AsyncValue } from './asyncValue';

declare const valueType: unique symbol;

/** Anything a container can read, watch or listen to. */
export interface Entry<T> {
  readonly [valueType]?: T;
  readonly name?: string;
  /**
   * One part of this entry's value, watched like any entry: it notifies (and rebuilds its
   * watchers) only when `same` says the part changed. Selecting from `p.notifier` reads fields
   * of the holder that its notifier announces, such as a list's `pagy` or `isLoading`.
   */
  select<P>(fn: (value: T) => P, same?: (a: P, b: P) => boolean): Entry<P>;
}

export interface ProviderOptions {
  /** Keep the holder when nothing watches it. */
  keepAlive?: boolean;
  name?: string;
}

export interface ListenOptions {
  fireImmediately?: boolean;
  /** Called instead of the listener when a plain holder's build fails. */
  onError?: (error: unknown) => void;
}

export type Listener<T> = (prev: T | undefined, next: T) => void;

export interface Ref {
  /** Reads `p` and builds this holder again whenever `p` changes. */
  watch<T>(p: Entry<T>): T;
  read<T>(p: Entry<T>): T;
  listen<T>(p: Entry<T>, cb: Listener<T>, opts?: ListenOptions): () => void;
  onDispose(cb: () => void): void;
  invalidate(p: Entry<unknown> | Family): void;
  invalidateSelf(): void;
  /** Keeps this holder when nothing watches it, until the returned function is called. */
  keepAlive(): () => void;
  /** False once this build is over: the holder was disposed or built again. */
  readonly mounted: boolean;
}

declare const overrideBrand: unique symbol;

/** Replaces an entry's value or build in one container. */
export interface Override {
  readonly [overrideBrand]: true;
}

export interface Provider<T> extends Entry<T> {
  overrideWithValue(value: T): Override;
  overrideWith(build: (ref: Ref) => T): Override;
}

export interface FutureProvider<T> extends Provider<AsyncValue<T>> {
  overrideWith(build: (ref: Ref) => Promise<T> | AsyncValue<T>): Override;
  /** The value of the current or pending build; changes only when a new load starts. */
  readonly future: Entry<Promise<T>>;
}

export interface NotifierProvider<N, S> extends Entry<S> {
  /** The holder instance, for calling its methods: `ref.read(p.notifier).save()`. */
  readonly notifier: Entry<N>;
  /** Sets the state without running `build`. */
  overrideWithValue(state: S): Override;
  overrideWith(create: () => N): Override;
}

export interface AsyncNotifierProvider<N, S> extends NotifierProvider<N, AsyncValue<S>> {
  readonly future: Entry<Promise<S>>;
}

declare const familyBrand: unique symbol;

/** A family: one entry per argument, arguments compared by value. */
export interface Family {
  readonly [familyBrand]?: true;
}

export type ProviderFamily<T, A> = ((arg: A) => Provider<T>) & Family;
export type FutureProviderFamily<T, A> = ((arg: A) => FutureProvider<T>) & Family;
export type NotifierProviderFamily<N, S, A> = ((arg: A) => NotifierProvider<N, S>) & Family;
export type AsyncNotifierProviderFamily<N, S, A> = ((arg: A) => AsyncNotifierProvider<N, S>) &
  Family;
