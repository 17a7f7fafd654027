import { log } from '@/core/utils/log';
import { providerFamily, type Ref } from '@/core/state';
import { YouTubeAuthDialog } from '../widgets/YouTubeAuthDialog';
import type { AuthUiContext } from '../widgets/authUiContext';
import { youtubeAuthNotifierProvider } from './youtubeAuthNotifier';

/** The sign-in check a video view runs once when it opens. */
export class YouTubePlayerManager {
  constructor(
    private readonly ref: Pick<Ref, 'read'>,
    readonly vid: string,
    private readonly context: AuthUiContext,
  ) {}

  /**
   * True when the video may play without a sign-in, or the check failed; false when the dialog
   * was opened (not awaited) or the sign-in state was still being restored.
   */
  async checkAndHandleAuth(): Promise<boolean> {
    // The holder drops a check asked for while it restores the stored session, and the first
    // video view opens while it does: wait for the restore, or the first video never asks.
    await this.ref.read(youtubeAuthNotifierProvider.future).catch(() => undefined);
    await this.ref.read(youtubeAuthNotifierProvider.notifier).checkVideoAuthRequirement(this.vid);
    const state = this.ref.read(youtubeAuthNotifierProvider);
    if (state.isLoading) return false;
    if (state.hasError) {
      log.info(`YouTube auth check error: ${String(state.error)}`);
      return true;
    }
    const value = state.value!;
    if (!value.isAuthRequired || value.hasValidSession) return true;
    const { vid } = this;
    void YouTubeAuthDialog.show(
      this.context,
      () => log.info(`✅ YouTube auth successful for video: ${vid}`),
      { onDismiss: () => log.info(`❌ YouTube auth dismissed for video: ${vid}`) },
    );
    return false;
  }
}

/** Per video, a factory of managers for a screen's context. */
export const youtubePlayerManagerWithContextProvider = providerFamily(
  (ref: Ref, vid: string) => (context: AuthUiContext) =>
    new YouTubePlayerManager(ref, vid, context),
  { keepAlive: true, name: 'youtubePlayerManagerWithContextProvider' },
);
