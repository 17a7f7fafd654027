/*
 * Checks the mapping from a session state to a splash destination on its own, without rendering
 * the screen. A null path in the table means that the splash keeps waiting.
 */
import { describe, expect, it } from 'vitest';
import { AuthState, AuthStatus } from '@/features/auth';
import { splashDestination } from './SplashScreen';

describe('where the splash goes', () => {
  it.each([
    [AuthStatus.authenticated, undefined, '/home'],
    [AuthStatus.unauthenticated, undefined, '/login'],
    [AuthStatus.error, 'ApiException: Server error (500)', '/error'],
    [AuthStatus.error, undefined, null],
    [AuthStatus.initial, undefined, null],
    [AuthStatus.authenticating, undefined, null],
  ])('status %s with error %s → %s', (status, error, path) => {
    const destination = splashDestination(new AuthState({ status, error }));
    expect(destination?.path ?? null).toBe(path);
    // Rows without an error have no search text to compare.
    if (error) expect(destination?.search?.errorMessage).toBe(error);
  });
});
