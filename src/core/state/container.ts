import type { Entry, Family, Listener, ListenOptions, Override } from './types';

export interface ContainerOptions {
  overrides?: Override[];
}

export class ProviderContainer {
  constructor(_opts: ContainerOptions = {}) {}
  read<T>(_p: Entry<T>): T {
    throw new Error('not implemented');
  }
  listen<T>(_p: Entry<T>, _cb: Listener<T>, _opts?: ListenOptions): () => void {
    throw new Error('not implemented');
  }
  invalidate(_p: Entry<unknown> | Family): void {
    throw new Error('not implemented');
  }
  refresh<T>(_p: Entry<T>): T {
    throw new Error('not implemented');
  }
  dispose(): void {}
}
