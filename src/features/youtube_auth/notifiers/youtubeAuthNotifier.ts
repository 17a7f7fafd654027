/*
 * Keeps the YouTube sign-in state in one long-lived async notifier and carries out the steps that
 * change it. Build restores the stored state through the auth service; the later calls check a
 * video, take in a sign-in's success or failure, dismiss a requirement or sign out, and publish by
 * assigning a new AsyncValue. Failures of the restore, of sign-in processing and of sign-out pass
 * through the error service first, while a failed video check goes straight into the state. Build
 * also fills the service field, so it must have run before a method that uses the service.
 */
import { AppError, errorServiceProvider, type AppError as AppErrorType } from '@/core/error';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '@/core/state';
import { YouTubeAuthState, YouTubeAuthStatus } from '../models';
import {
  youtubeAuthServiceProvider,
  type YouTubeAuthService,
} from '../services/youtubeAuthService';

const context = (operation: string) => ({
  feature: 'youtube_auth',
  provider: 'YoutubeAuthNotifier',
  operation,
});

/** One YouTube sign-in state for every video, for the whole run. */
export class YoutubeAuthNotifier extends AsyncNotifier<YouTubeAuthState> {
  private service?: YouTubeAuthService;

  async build(ref: Ref): Promise<YouTubeAuthState> {
    try {
      // A rebuild keeps the service obtained first.
      this.service ??= ref.read(youtubeAuthServiceProvider);
      return await this.service.getCurrentAuthState();
    } catch (error) {
      // The error is reported before it is thrown, and what is thrown is the classified error that
      // the error service returned.
      throw await this.report(
        error,
        'Failed to initialize YouTube authentication',
        'system',
        'build',
      );
    }
  }

  /** The held value; none yet is the unknown state, an error without one fails with it. */
  private current(): YouTubeAuthState {
    const state = this.state;
    if (state.hasValue) return state.value as YouTubeAuthState;
    if (state.hasError) throw state.error;
    return YouTubeAuthState.unknown;
  }

  async checkVideoAuthRequirement(vid: string): Promise<void> {
    // Dropped while the stored session is still being restored.
    if (this.state.isLoading) return;
    // Loading is marked inside the value, not by a loading AsyncValue, so the session stays
    // readable while the check runs.
    this.state = AsyncValue.data(this.current().copyWith({ isLoading: true }));
    try {
      const required = await this.service!.isAuthenticationRequired(vid);
      // Read again after the await, since a sign-in may have finished meanwhile; a copy of the
      // earlier value would overwrite it.
      const current = this.current();
      // A required sign-in without a valid session gives authRequired. Otherwise the requirement
      // is cleared and the status left alone, so an authenticated user stays authenticated. Both
      // copies omit the error, which clears an earlier one.
      this.state = AsyncValue.data(
        required && !current.hasValidSession
          ? current.copyWith({
              status: YouTubeAuthStatus.authRequired,
              isAuthRequired: true,
              currentVideoId: vid,
              isLoading: false,
            })
          : current.copyWith({ isAuthRequired: false, currentVideoId: vid, isLoading: false }),
      );
    } catch (error) {
      this.state = AsyncValue.error(error, error instanceof Error ? error.stack : undefined);
    }
  }

  /**
   * A failure of the service ends in the state and is not rethrown, so a caller has to read the
   * state to learn whether the session was saved.
   */
  async handleAuthSuccess(cookieText: string): Promise<void> {
    try {
      this.state = AsyncValue.data(await this.service!.handleAuthenticationSuccess(cookieText));
    } catch (error) {
      await this.fail(
        error,
        'Failed to process YouTube authentication success',
        'auth',
        'handleAuthSuccess',
      );
    }
  }

  /**
   * The message goes into the value's error field and the AsyncValue stays a data one, so the rest
   * of the state remains readable.
   */
  handleAuthFailure(message: string): void {
    this.state = AsyncValue.data(
      this.current().copyWith({
        status: YouTubeAuthStatus.failed,
        error: message,
        isLoading: false,
      }),
    );
  }

  /**
   * Omitting the error in copyWith clears it as well.
   */
  dismissAuthRequirement(): void {
    this.state = AsyncValue.data(
      this.current().copyWith({ isAuthRequired: false, status: YouTubeAuthStatus.unauthenticated }),
    );
  }

  /** Fails when the stored session could not be deleted, so the caller does not claim success. */
  async clearAuthentication(): Promise<void> {
    try {
      await this.service!.clearAuthState();
    } catch (error) {
      await this.fail(
        error,
        'Failed to clear YouTube authentication',
        'system',
        'clearAuthentication',
      );
      // Leaves before the signed-out state is published, so that state appears only after the
      // deletion succeeded. The caller receives the original error, not the classified one.
      throw error;
    }
    this.state = AsyncValue.data(YouTubeAuthState.signedOut);
  }

  /**
   * Waits for the error service before it changes the state, then stores the classified error with
   * the original error's stack.
   */
  private async fail(error: unknown, message: string, kind: 'auth' | 'system', operation: string) {
    const classified = await this.report(error, message, kind, operation);
    this.state = AsyncValue.error(classified, error instanceof Error ? error.stack : undefined);
  }

  private async report(
    error: unknown,
    message: string,
    kind: 'auth' | 'system',
    operation: string,
  ): Promise<AppErrorType> {
    const stackTrace = error instanceof Error ? error.stack : undefined;
    const details = { originalError: error, stackTrace, context: context(operation) };
    const appError =
      kind === 'auth' ? AppError.auth(message, details) : AppError.system(message, details);
    return this.ref
      .read(errorServiceProvider)
      .handleError(appError, { stackTrace, context: context(operation) });
  }
}

export const youtubeAuthNotifierProvider = asyncNotifierProvider(() => new YoutubeAuthNotifier(), {
  keepAlive: true,
  name: 'youtubeAuthNotifierProvider',
});
