import { useWatch, type Entry } from '@/core/state';
import { type User } from '../models';
import { authNotifierProvider, type AuthNotifier } from './authNotifier';
import { AuthStatus, type AuthState } from './authState';

/** Anything that can read an entry once: a `Ref`, a `ProviderContainer`. */
interface Reader {
  read<T>(p: Entry<T>): T;
}

/** The current session, watched: the component renders again on change. */
export function useAuthState(): AuthState | undefined {
  const value = useWatch(authNotifierProvider);
  return value.hasValue ? value.value : undefined;
}

/** The signed-in user, watched. */
export function useCurrentUser(): User | undefined {
  return useAuthState()?.user;
}

export function authStateSync(reader: Reader): AuthState | undefined {
  const value = reader.read(authNotifierProvider);
  return value.hasValue ? value.value : undefined;
}

export function isAuthenticatedSync(reader: Reader): boolean {
  return authStateSync(reader)?.status === AuthStatus.authenticated;
}

export function authNotifier(reader: Reader): AuthNotifier {
  return reader.read(authNotifierProvider.notifier);
}
