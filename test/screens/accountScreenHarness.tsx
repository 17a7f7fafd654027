/*
 * Prepares a signed-in account and renders a screen on top of it. Mocked services go into the
 * container as overrides, the session is loaded, the profile is given a moment to arrive, and only
 * then is the screen rendered, so its first frame already has a user. The mocks are returned with
 * the view, for tests to change their answers or check their calls.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigatorContext, type AppNavigator } from '@/core/router/navigator';
import { toastServiceProvider } from '@/core/services/toastService';
import { lightTheme } from '@/core/theme';
import { ProviderScope, type Override } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import {
  authNotifierProvider,
  authServiceProvider,
  googleSignInServiceProvider,
  User,
  type AuthService,
} from '@/features/auth';
import {
  profileNotifierProvider,
  profileServiceProvider,
  type ProfileService,
  type ProfileUpdate,
} from '@/features/profile';
import { avatarServiceProvider } from '@/features/shared/services/avatarServiceProvider';
import { appLocalizationsEn, LocalizationsScope } from '@/l10n';
import type { ImageFile } from '@/platform/camera';
import { createFoundationContainer } from '../fakes';

/**
 * Shared by the session and the profile, so both describe the same user unless a test passes its
 * own `profile`.
 */
export const learnerJson = {
  id: 1,
  name: 'Ada',
  username: 'ada@example.com',
  has_password: true,
};

/** The user box in memory. */
function memoryBox() {
  // Entries live as long as one box; each render makes its own, so nothing stored carries over to
  // the next test.
  const entries = new Map<number | string, unknown>();
  return {
    keys: () => [...entries.keys()],
    get: (key: number | string) => entries.get(key),
    // `void` drops the map that `set` returns, so the promise resolves to undefined.
    put: async (key: number | string, value: unknown) => void entries.set(key, value),
    clear: async () => void entries.clear(),
  };
}

/**
 * Renders an account screen (settings, password, profile edit) over the real session and profile
 * holders, signed in as `learnerJson`, with stand-ins for the account and profile endpoints
 * (`profile()` answers "/profile"; a held promise keeps it loading), the avatar picker, toasts
 * and the navigator.
 */
export async function renderAccountScreen(
  screen: ReactNode,
  options: { profile?: () => Promise<User>; overrides?: Override[] } = {},
) {
  const auth = {
    me: vi.fn<AuthService['me']>(async () => learnerJson),
    otp: vi.fn<AuthService['otp']>(async () => ({})),
    resetPassword: vi.fn<AuthService['resetPassword']>(async () => {}),
    logout: vi.fn<AuthService['logout']>(async () => {}),
  };
  // An update is answered with the learner plus the submitted fields, and an empty bio or
  // signature comes back as null. Earlier updates are not remembered: each answer starts from
  // `learnerJson` again.
  const profile = {
    getProfile: vi.fn(options.profile ?? (async () => User.fromJson(learnerJson))),
    updateProfile: vi.fn(async (update: ProfileUpdate) =>
      User.fromJson({
        ...learnerJson,
        name: update.name,
        bio: update.bio || null,
        signature: update.signature || null,
      }),
    ),
  };
  // By default no picture is chosen; a test that needs one makes this mock resolve to a file.
  const avatars = { pickAndCropAvatar: vi.fn(async (): Promise<ImageFile | null> => null) };
  const toasts = { showSuccessToast: vi.fn(), showErrorToast: vi.fn() };
  const navigator = {
    push: vi.fn(),
    navigate: vi.fn(),
    showTab: vi.fn(),
    replace: vi.fn(),
    replaceAll: vi.fn(),
    pop: vi.fn(() => true),
    canPop: vi.fn(() => true),
  } satisfies AppNavigator;
  // The store override hands out this one box whatever name is asked for.
  const box = memoryBox();
  const { container } = createFoundationContainer({
    overrides: [
      authServiceProvider.overrideWithValue(auth as unknown as AuthService),
      profileServiceProvider.overrideWithValue(profile as unknown as ProfileService),
      avatarServiceProvider.overrideWithValue(avatars as never),
      localStoreProvider.overrideWithValue({ box: () => box } as never),
      toastServiceProvider.overrideWithValue(toasts as never),
      googleSignInServiceProvider.overrideWithValue({ signOut: async () => {} } as never),
      ...(options.overrides ?? []),
    ],
  });
  container.listen(authNotifierProvider, () => {});
  // Awaited before rendering, so the screen does not pass through the state of a session still
  // loading.
  await container.read(authNotifierProvider.future);
  // Screens open on a held profile, as they do from the profile tab, unless the test holds
  // the fetch back.
  container.listen(profileNotifierProvider, () => {});
  // Whichever comes first ends the wait. A profile that answers at once is in place before the
  // render; one held back by the test loses to the zero timer, and the screen opens while it is
  // still loading.
  await Promise.race([
    container.read(profileNotifierProvider.future),
    new Promise((resolve) => setTimeout(resolve, 0)),
  ]);
  const view = render(
    <ProviderScope container={container}>
      <ThemeProvider theme={lightTheme}>
        <LocalizationsScope l10n={appLocalizationsEn}>
          <NavigatorContext.Provider value={navigator}>{screen}</NavigatorContext.Provider>
        </LocalizationsScope>
      </ThemeProvider>
    </ProviderScope>,
  );
  // `profile` is the mocked service, not the user's data.
  return { ...view, container, auth, profile, avatars, toasts, navigator };
}
