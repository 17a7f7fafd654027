/** A box of the local store with the record type it holds; declared beside its record. */
export interface BoxSpec<T> {
  readonly name: string;
  readonly type: abstract new (...args: any[]) => T;
}

export function boxSpec<T>(name: string, type: abstract new (...args: any[]) => T): BoxSpec<T> {
  return Object.freeze({ name, type });
}
