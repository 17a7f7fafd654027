import type { AsyncValue } from './asyncValue';
import type { Ref } from './types';

/** What a container gives a notifier instance to keep its state in. */
export interface NotifierHost<S> {
  get(): S;
  set(value: S): void;
  future(): Promise<unknown>;
  fieldsChanged(): void;
}

abstract class NotifierBase<S> {
  protected ref!: Ref;
  /** @internal */
  _host?: NotifierHost<S>;

  protected host(): NotifierHost<S> {
    if (!this._host) throw new Error(`${this.constructor.name} is not attached to a container`);
    return this._host;
  }

  /** Setting the state always notifies, also with an equal value. */
  get state(): S {
    return this.host().get();
  }
  set state(value: S) {
    this.host().set(value);
  }

  /**
   * Tells selections of this holder (`p.notifier.select((n) => n.isLoading)`) to look again
   * after a field outside its state changed; the state and whoever watches it are left alone.
   */
  fieldsChanged(): void {
    this.host().fieldsChanged();
  }
}

export abstract class Notifier<S> extends NotifierBase<S> {
  abstract build(ref: Ref): S;
}

export abstract class FamilyNotifier<S, A> extends NotifierBase<S> {
  readonly arg!: A;
  abstract build(ref: Ref, arg: A): S;
}

abstract class AsyncNotifierBase<S> extends NotifierBase<AsyncValue<S>> {
  /** Resolves with the value of the current or pending build. */
  get future(): Promise<S> {
    return this.host().future() as Promise<S>;
  }
}

/** Its state is loading, data or error; loading and error keep the last value. */
export abstract class AsyncNotifier<S> extends AsyncNotifierBase<S> {
  abstract build(ref: Ref): Promise<S>;
}

export abstract class FamilyAsyncNotifier<S, A> extends AsyncNotifierBase<S> {
  readonly arg!: A;
  abstract build(ref: Ref, arg: A): Promise<S>;
}

export type AnyNotifier =
  | Notifier<unknown>
  | FamilyNotifier<unknown, unknown>
  | AsyncNotifier<unknown>
  | FamilyAsyncNotifier<unknown, unknown>;

/** What a notifier class's `build` gives, so entries infer their state type. */
export type StateOf<N> = N extends { build(...args: any[]): infer R } ? R : never;
export type AsyncStateOf<N> = Awaited<StateOf<N>>;
export type ArgOf<N> = N extends { readonly arg: infer A } ? A : never;
