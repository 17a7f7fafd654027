export {
  AsyncValue,
  AsyncData,
  AsyncError,
  AsyncLoading,
  valueOrNull,
  when,
  type WhenCases,
} from './asyncValue';
export {
  asyncNotifierProvider,
  asyncNotifierProviderFamily,
  futureProvider,
  futureProviderFamily,
  notifierProvider,
  notifierProviderFamily,
  provider,
  providerFamily,
} from './entries';
export { AsyncNotifier, FamilyAsyncNotifier, FamilyNotifier, Notifier } from './notifier';
export { ProviderContainer, type ContainerOptions } from './container';
export {
  ProviderScope,
  useContainer,
  useListen,
  useRead,
  useWatch,
  type ProviderScopeProps,
} from './react';
export type {
  AsyncNotifierProvider,
  AsyncNotifierProviderFamily,
  Entry,
  Family,
  FutureProvider,
  FutureProviderFamily,
  Listener,
  ListenOptions,
  NotifierProvider,
  NotifierProviderFamily,
  Override,
  Provider,
  ProviderFamily,
  ProviderOptions,
  Ref,
} from './types';
