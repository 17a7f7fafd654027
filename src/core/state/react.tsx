import { type ReactNode } from 'react';
import { ProviderContainer } from './container';
import type { Entry, Listener, ListenOptions, Override } from './types';

export interface ProviderScopeProps {
  container?: ProviderContainer;
  overrides?: Override[];
  children?: ReactNode;
}

export function ProviderScope(_props: ProviderScopeProps): ReactNode {
  throw new Error('not implemented');
}
export function useContainer(): ProviderContainer {
  throw new Error('not implemented');
}
export function useWatch<T>(_p: Entry<T>): T {
  throw new Error('not implemented');
}
export function useRead<T>(_p: Entry<T>): T {
  throw new Error('not implemented');
}
export function useListen<T>(_p: Entry<T>, _cb: Listener<T>, _opts?: ListenOptions): void {
  throw new Error('not implemented');
}
