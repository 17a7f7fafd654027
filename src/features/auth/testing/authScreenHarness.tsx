/*
 * Gives the auth screen tests their tools: short helpers to find, fill and press controls, and a
 * renderer that mounts a screen with its dependencies mocked. The renderer overrides the providers
 * in a container, waits for the auth notifier to settle and only then mounts the screen. It
 * returns the mocks next to the render result, so a test can change an answer before acting and
 * inspect the calls afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, vi } from 'vitest';
import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import { NavigatorContext, type AppNavigator } from '@/core/router/navigator';
import { toastServiceProvider } from '@/core/services/toastService';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { appLocalizationsEn, LocalizationsScope } from '@/l10n';
import { authNotifierProvider } from '../notifiers/authNotifier';
import type { AuthService } from '../services/authService';
import { authServiceProvider } from '../services/authServiceProvider';
import { googleSignInServiceProvider } from '../services/googleSignInService';
import { deferred } from '../../../../test/fakes';

// Countdown tests switch to fake timers; every test starts on real ones again.
afterEach(() => {
  vi.useRealTimers();
});

export const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole value in one change event; there are no single key strokes.
 */
export const type = (label: string, value: string) =>
  fireEvent.change(field(label), { target: { value } });
export const button = (name: string | RegExp) => screen.getByRole('button', { name });
export async function press(name: string | RegExp) {
  // The async act also lets promise callbacks started by the click run, so state they set is
  // rendered before the test goes on. A reply held back with holdNext stays pending.
  await act(async () => {
    fireEvent.click(button(name));
  });
}
/**
 * Needs vi.useFakeTimers() to be in force. For a countdown, tick(1000) runs the timers due within
 * one second and flushes the renders they cause.
 */
export async function tick(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/** Holds back the next answer of `mock` until the test settles it. */
export function holdNext<T>(mock: { mockReturnValueOnce(value: Promise<T>): unknown }) {
  const reply = deferred<T>();
  // Only the next call gets this promise; later calls fall back to the mock's usual answer. Call
  // it before the action that triggers the request.
  mock.mockReturnValueOnce(reply.promise);
  return reply;
}

/**
 * Has the session.access_token shape that AuthService looks for, although the mocked service
 * stores no token.
 */
export const sessionReply = {
  session: { access_token: 'token' },
  user: { id: 1, name: 'Ada', username: 'ada@example.com' },
};

/** The user box in memory. */
function memoryBox() {
  const entries = new Map<number | string, unknown>();
  return {
    keys: () => [...entries.keys()],
    get: (key: number | string) => entries.get(key),
    put: async (key: number | string, value: unknown) => void entries.set(key, value),
    // Gives the number of entries removed, so the size is read before the map is emptied.
    clear: async () => {
      const n = entries.size;
      entries.clear();
      return n;
    },
  };
}

/**
 * Renders a sign-in screen over a real session holder whose account endpoints, toasts, error
 * service, Google sign-in and navigator are stand-ins the test can steer and inspect.
 */
export async function renderAuthScreen(screen: ReactNode) {
  // The mocks succeed by default: me() answers null, so a screen starts signed out, and the
  // sign-in calls answer with sessionReply. Within this function the parameter hides Testing
  // Library's screen.
  const service = {
    me: vi.fn<AuthService['me']>(async () => null),
    login: vi.fn<AuthService['login']>(async () => sessionReply),
    auth: vi.fn<AuthService['auth']>(async () => sessionReply),
    signup: vi.fn<AuthService['signup']>(async () => sessionReply),
    otp: vi.fn<AuthService['otp']>(async () => ({})),
    resetPassword: vi.fn<AuthService['resetPassword']>(async () => {}),
    logout: vi.fn<AuthService['logout']>(async () => {}),
  };
  const toasts = { showSuccessToast: vi.fn(), showErrorToast: vi.fn() };
  const errors = { handleError: vi.fn(async () => ({}) as never) };
  const google = {
    signIn: vi.fn(async (): Promise<string | null> => 'id-token'),
    signOut: vi.fn(),
  };
  const navigator = {
    push: vi.fn(),
    replace: vi.fn(),
    replaceAll: vi.fn(),
    pop: vi.fn(() => false),
    canPop: vi.fn(() => false),
    navigate: vi.fn(),
    showTab: vi.fn(),
  } satisfies AppNavigator;
  // Each render gets its own empty box, whatever box name is asked for, so nothing stored by one
  // test reaches the next.
  const box = memoryBox();
  const container = new ProviderContainer({
    overrides: [
      authServiceProvider.overrideWithValue(service as unknown as AuthService),
      localStoreProvider.overrideWithValue({ box: () => box } as never),
      toastServiceProvider.overrideWithValue(toasts as never),
      errorServiceProvider.overrideWithValue(errors as never),
      googleSignInServiceProvider.overrideWithValue(google as never),
    ],
  });
  // The screens open on a known session, as they do after the splash.
  container.listen(authNotifierProvider, () => {});
  // Awaited before rendering, so the first frame already sees the settled session and not the
  // loading state.
  await container.read(authNotifierProvider.future);
  const view = render(
    <ProviderScope container={container}>
      <LocalizationsScope l10n={appLocalizationsEn}>
        <NavigatorContext.Provider value={navigator}>{screen}</NavigatorContext.Provider>
      </LocalizationsScope>
    </ProviderScope>,
  );
  return { ...view, container, service, toasts, errors, google, navigator };
}
