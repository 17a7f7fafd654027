/*
 * Checks which route the guard gives for each sign-in state. A table row holds a state and the
 * expected outcome, and `decide` puts that state into a fresh container, asks the guard and
 * flattens its answer to one string.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue, ProviderContainer } from '@/core/state';
import { AuthState, AuthStatus, authNotifierProvider } from '@/features/auth';
import { authGuard } from './LumoraApp';

function decide(state: AsyncValue<AuthState>) {
  const container = new ProviderContainer({
    overrides: [authNotifierProvider.overrideWithValue(state)],
  });
  const decision = authGuard(container);
  container.dispose();
  // A refusal becomes its target path, with a non-empty error message after a `?`.
  return decision.allow
    ? 'go on'
    : decision.replaceWith.path +
        (decision.replaceWith.search?.errorMessage
          ? `?${decision.replaceWith.search.errorMessage}`
          : '');
}

const session = (status: AuthStatus, error?: string) =>
  AsyncValue.data(new AuthState({ status, error }));

describe('the sign-in guard', () => {
  // A loading state that still carries a value is judged by that value; one without it goes to
  // '/'.
  it.each([
    ['no value yet', AsyncValue.loading<AuthState>(), '/'],
    ['initial', session(AuthStatus.initial), '/'],
    ['authenticated', session(AuthStatus.authenticated), 'go on'],
    ['unauthenticated', session(AuthStatus.unauthenticated), '/login'],
    ['authenticating', session(AuthStatus.authenticating), '/'],
    [
      'an error with a text',
      session(AuthStatus.error, 'ApiException: boom (500)'),
      '/error?ApiException: boom (500)',
    ],
    ['an error without a text', session(AuthStatus.error), '/login'],
    [
      'a reload keeping the last value',
      AsyncValue.loading(new AuthState({ status: AuthStatus.authenticated })),
      'go on',
    ],
  ])('%s → %s', (_name, state, expected) => {
    expect(decide(state)).toBe(expected);
  });
});
