/** Loading, data or error; loading and error may still carry the last value. */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

type Previous<T> = [] | [AsyncValue<T> | T];

abstract class AsyncBase<T> {
  abstract readonly isLoading: boolean;
  abstract readonly hasValue: boolean;
  abstract readonly hasError: boolean;
  /** The current value, or the previous one while loading or failed. */
  abstract readonly value: T | undefined;
  abstract readonly error: unknown;
  abstract readonly stack: string | undefined;
  /** Loading again after an invalidation, with the last value still shown. */
  readonly isRefreshing: boolean = false;
  /** Loading again because a watched entry changed. */
  readonly isReloading: boolean = false;
}

function previousOf<T>(prev: Previous<T>): { has: boolean; value: T | undefined } {
  if (prev.length === 0) return { has: false, value: undefined };
  const p = prev[0];
  if (p instanceof AsyncBase) {
    const av = p as AsyncValue<T>;
    return { has: av.hasValue, value: av.value };
  }
  return { has: true, value: p as T };
}

export class AsyncLoading<T> extends AsyncBase<T> {
  readonly isLoading = true;
  readonly hasError = false;
  readonly error = undefined;
  readonly stack = undefined;
  override readonly isRefreshing: boolean;
  override readonly isReloading: boolean;
  constructor(
    readonly hasValue: boolean,
    readonly value: T | undefined,
    flags: { refreshing?: boolean; reloading?: boolean } = {},
  ) {
    super();
    this.isRefreshing = hasValue && !!flags.refreshing;
    this.isReloading = hasValue && !!flags.reloading;
  }
}

export class AsyncData<T> extends AsyncBase<T> {
  readonly isLoading = false;
  readonly hasValue = true;
  readonly hasError = false;
  readonly error = undefined;
  readonly stack = undefined;
  constructor(readonly value: T) {
    super();
  }
}

export class AsyncError<T> extends AsyncBase<T> {
  readonly isLoading = false;
  readonly hasError = true;
  constructor(
    readonly error: unknown,
    readonly stack: string | undefined,
    readonly hasValue: boolean,
    readonly value: T | undefined,
  ) {
    super();
  }
}

function stackOf(err: unknown): string | undefined {
  return err instanceof Error ? err.stack : undefined;
}

export const AsyncValue = {
  /** `loading(previous)` keeps the previous value (an AsyncValue or a plain value). */
  loading<T>(...previous: Previous<T>): AsyncValue<T> {
    const p = previousOf(previous);
    return new AsyncLoading<T>(p.has, p.value);
  },
  /** Loading again under the previous value, which screens go on showing. */
  refreshing<T>(...previous: Previous<T>): AsyncValue<T> {
    const p = previousOf(previous);
    return new AsyncLoading<T>(p.has, p.value, { refreshing: true });
  },
  data<T>(value: T): AsyncValue<T> {
    return new AsyncData(value);
  },
  error<T>(error: unknown, stack?: string, ...previous: Previous<T>): AsyncValue<T> {
    const p = previousOf(previous);
    return new AsyncError<T>(error, stack ?? stackOf(error), p.has, p.value);
  },
  /** Runs `fn` and turns its result or failure into data or error. */
  async guard<T>(fn: () => Promise<T> | T): Promise<AsyncValue<T>> {
    try {
      return new AsyncData(await fn());
    } catch (err) {
      return new AsyncError<T>(err, stackOf(err), false, undefined);
    }
  },
  is(v: unknown): v is AsyncValue<unknown> {
    return v instanceof AsyncBase;
  },
};

/** `next`, carrying over the value of `prev` when `next` has none of its own. */
export function withPrevious<T>(
  next: AsyncValue<T>,
  prev: AsyncValue<T> | undefined,
): AsyncValue<T> {
  if (!prev?.hasValue || next.hasValue) return next;
  if (next instanceof AsyncLoading) return new AsyncLoading<T>(true, prev.value);
  if (next instanceof AsyncError)
    return new AsyncError<T>(next.error, next.stack, true, prev.value);
  return next;
}

/** The loading state of a holder built again: refreshing after an invalidation, reloading otherwise. */
export function loadingAgain<T>(prev: AsyncValue<T>, invalidated: boolean): AsyncValue<T> {
  if (!prev.hasValue) return new AsyncLoading<T>(false, undefined);
  return new AsyncLoading<T>(true, prev.value, {
    refreshing: invalidated,
    reloading: !invalidated,
  });
}

export interface WhenCases<T, R> {
  loading: () => R;
  /** `refreshing` is true while an invalidated holder fetches again under its last value. */
  data: (value: T, refreshing: boolean) => R;
  error: (error: unknown, stack: string | undefined) => R;
}

/**
 * Picks the view of a screen: loading whenever loading (except while refreshing
 * after an invalidation, which keeps the data), error whenever failed.
 */
export function when<T, R>(av: AsyncValue<T>, cases: WhenCases<T, R>): R {
  if (av.hasError) return cases.error(av.error, av.stack);
  if (av.isLoading) {
    return av.isRefreshing ? cases.data(av.value as T, true) : cases.loading();
  }
  return cases.data(av.value as T, false);
}

export function valueOrNull<T>(av: AsyncValue<T>): T | null {
  return av.hasValue ? (av.value as T) : null;
}
