import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { rememberedUser, User, userBox } from '../models';
import type { Box } from '@/local_store';
import type { AuthService, JsonObject } from '../services/authService';
import { authServiceProvider } from '../services/authServiceProvider';
import { googleSignInServiceProvider } from '../services/googleSignInService';
import { AuthState, AuthStatus } from './authState';

// Failures that say nothing about the session itself: the service could not be reached.
const PASSING_FAILURE_WORDS = [
  '500',
  '502',
  '503',
  '504',
  'network',
  'connection',
  'timeout',
  'socket',
];

/** True when a failed session check should keep a remembered user. */
export function isPassingFailure(errorText: string): boolean {
  const text = errorText.toLowerCase();
  return PASSING_FAILURE_WORDS.some((word) => text.includes(word));
}

const signedOut = () => new AuthState({ status: AuthStatus.unauthenticated });
const signedIn = (user: User, error?: string) =>
  new AuthState({ status: AuthStatus.authenticated, user, error });

/** The learner's session: who is signed in, kept in "user_box" for starts without network. */
export class AuthNotifier extends AsyncNotifier<AuthState> {
  private authService!: AuthService;
  private userBox!: Box<User>;

  async build(ref: Ref): Promise<AuthState> {
    this.authService = ref.watch(authServiceProvider);
    this.userBox = ref.read(localStoreProvider).box<User>(userBox.name);
    const remembered = rememberedUser(this.userBox);
    if (remembered) this.state = AsyncValue.data(signedIn(remembered));
    return this.checkAuthStatus();
  }

  /** Runs the session check again; readers keep the last value meanwhile. */
  async refresh(): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    this.state = AsyncValue.data(await this.checkAuthStatus());
  }

  login(username: string, credentials: { otp?: string; password?: string }): Promise<void> {
    return this.signIn(() => this.authService.login(username, credentials));
  }

  authWithProvider(idToken: string): Promise<void> {
    return this.signIn(() => this.authService.auth(idToken));
  }

  signup(username: string, password: string, passwordConfirmation: string, otp: string) {
    return this.signIn(() =>
      this.authService.signup(username, password, passwordConfirmation, otp),
    );
  }

  async otp(username: string): Promise<void> {
    await this.authService.otp(username);
  }

  resetPassword(args: Parameters<AuthService['resetPassword']>[0]): Promise<void> {
    return this.authService.resetPassword(args);
  }

  /** Replaces the user of a signed-in session; the box is left alone. */
  updateUser(user: User): void {
    const current = this.currentState();
    if (current?.status === AuthStatus.authenticated) {
      this.state = AsyncValue.data(current.copyWith({ user }));
    }
  }

  async logout(): Promise<void> {
    try {
      const current = this.currentState();
      this.state = AsyncValue.data(
        new AuthState({
          status: current?.status ?? AuthStatus.unauthenticated,
          isLoading: true,
          user: current?.user,
        }),
      );
      await this.forgetToken();
      await this.ref
        .read(googleSignInServiceProvider)
        .signOut()
        .catch((error: unknown) => {
          console.log(`Google Sign-Out error (ignored): ${String(error)}`);
        });
      await this.userBox.clear();
    } catch (error) {
      console.log(`Logout error (but proceeding): ${String(error)}`);
      await this.userBox.clear().catch(() => {});
    }
    this.state = AsyncValue.data(signedOut());
  }

  /**
   * A token left behind would sign the learner in again at the next start, so a failed
   * deletion is tried once more; then the learner is shown the failure and a signed-out mark
   * keeps the token unused until the next sign-in. Sign-out goes on either way.
   */
  private async forgetToken(): Promise<void> {
    try {
      await this.authService.logout();
      return;
    } catch {
      // Tried once more below.
    }
    try {
      await this.authService.logout();
    } catch (error) {
      console.log(`Logout error (but proceeding): ${String(error)}`);
      await this.authService.markSignedOut().catch((markError: unknown) => {
        console.log(`Logout error (but proceeding): ${String(markError)}`);
      });
      await this.ref
        .read(errorServiceProvider)
        .handleError(error, {
          stackTrace: error instanceof Error ? error.stack : undefined,
          context: { feature: 'auth', action: 'logout', step: 'deleteToken' },
        })
        .catch(() => {});
    }
  }

  private async signIn(request: () => Promise<JsonObject>): Promise<void> {
    this.state = AsyncValue.data(
      new AuthState({ status: AuthStatus.authenticating, isLoading: true }),
    );
    try {
      const reply = await request();
      const user = User.fromJson(reply.user);
      await this.remember(user);
      this.state = AsyncValue.data(signedIn(user));
    } catch (error) {
      this.state = AsyncValue.data(signedOut());
      throw error;
    }
  }

  /** Never fails: every outcome of "/me" becomes a state. */
  private async checkAuthStatus(): Promise<AuthState> {
    try {
      const reply = await this.authService.me();
      if (!reply) {
        await this.userBox.clear();
        return signedOut();
      }
      const user = User.fromJson(reply);
      await this.remember(user);
      return signedIn(user);
    } catch (error) {
      const text = String(error);
      if (isPassingFailure(text)) {
        const remembered = rememberedUser(this.userBox);
        return remembered
          ? signedIn(remembered, text)
          : new AuthState({ status: AuthStatus.error, error: text });
      }
      await this.userBox.clear().catch(() => {});
      return signedOut();
    }
  }

  // The device copy is only for starts without network: a failed write costs that copy, never
  // the session the service gave (the token, stored before, is what keeps the learner signed in).
  private async remember(user: User): Promise<void> {
    try {
      await this.userBox.clear();
      await this.userBox.put(user.id, user);
    } catch (error) {
      console.log(`Error storing user: ${String(error)}`);
    }
  }

  private currentState(): AuthState | undefined {
    const value = this.state;
    return value.hasValue ? value.value : undefined;
  }
}

export const authNotifierProvider = asyncNotifierProvider<AuthNotifier, AuthState>(
  () => new AuthNotifier(),
  { keepAlive: true, name: 'authNotifierProvider' },
);
