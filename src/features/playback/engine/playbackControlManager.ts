/*
 * Sends play, pause, seek and rate commands to the embedded player and reports each outcome as a
 * boolean. The controller is looked up anew for each call, because getting it can throw; that
 * failure and a throwing command are both logged and become false. True means the command was
 * handed over without an exception, not that the player has already acted on it. Simple commands
 * share one helper, while those with several steps do their own catching.
 */
import { PlayerState, type VideoPlayerController } from '@/platform/videoPlayer';
import { delay } from './delay';
import type { EngineContext } from './engineContext';
import { log, unawaited } from '@/core/utils';
import { formatReal } from './formatReal';
import type { EchoGroup } from '@/features/playback/models';

export const MIN_PLAYBACK_RATE = 0.5;
export const MAX_PLAYBACK_RATE = 2.0;
const ECHO_GROUP_PLAY_DELAY_MS = 100;

/**
 * Both bounds are allowed: 0.5 and 2.0 pass, 2.1 does not. NaN fails the comparisons and is
 * rejected too.
 */
export function isValidPlaybackRate(rate: number): boolean {
  return rate >= MIN_PLAYBACK_RATE && rate <= MAX_PLAYBACK_RATE;
}

// The only sender of commands to the embedded player; failures become a false result.
export class PlaybackControlManager {
  /**
   * Without an `isDisposed` callback the manager counts as alive, so a delayed play goes ahead.
   */
  constructor(
    private readonly context: EngineContext,
    private readonly isDisposed: () => boolean = () => false,
  ) {}

  play(): boolean {
    return this.command('play', (c) => c.play(), '▶️ PLAYBACK CONTROL: Play command sent');
  }

  pause(): boolean {
    return this.command('pause', (c) => c.pause(), '⏸️ PLAYBACK CONTROL: Pause command sent');
  }

  seekTo(ms: number): boolean {
    return this.command(
      'seek to position',
      (c) => c.seekTo(ms),
      `⏩ PLAYBACK CONTROL: Seeking to ${ms}ms`,
    );
  }

  /**
   * An index outside the transcript, or no transcript at all, gives false without sending a
   * command.
   */
  seekToLine(index: number): boolean {
    const lines = this.context.transcriptLines();
    if (!lines || index < 0 || index >= lines.length) return false;
    return this.seekTo(lines[index].offset);
  }

  /**
   * Seeks to the start of the first line, waits 100 ms, then plays. The end index is only logged:
   * nothing here stops playback at the end of the group.
   */
  async playEchoGroup(group: EchoGroup): Promise<boolean> {
    const lines = this.context.transcriptLines();
    if (!lines || group.startLineIndex < 0 || group.startLineIndex >= lines.length) return false;
    const controller = this.safeGetController();
    if (!controller) return false;
    try {
      controller.seekTo(lines[group.startLineIndex].offset);
      await delay(ECHO_GROUP_PLAY_DELAY_MS);
      // The delay cannot be cancelled, so the engine may be disposed during the wait. This check
      // keeps a late play from being sent; the seek has already gone out by then.
      if (this.isDisposed()) return false;
      controller.play();
      log.info(
        `🎯 PLAYBACK CONTROL: Playing echo group ${group.startLineIndex}-${group.endLineIndex}`,
      );
      return true;
    } catch (error) {
      log.info(`⚠️ PLAYBACK CONTROL: Failed to play echo group: ${String(error)}`);
      return false;
    }
  }

  togglePlayPause(): boolean {
    const controller = this.safeGetController();
    if (!controller) return false;
    try {
      // Only a playing player is paused; every other state leads to play.
      if (controller.value.playerState === PlayerState.playing) {
        controller.pause();
        log.info('⏸️ PLAYBACK CONTROL: Paused');
      } else {
        controller.play();
        log.info('▶️ PLAYBACK CONTROL: Playing');
      }
      return true;
    } catch (error) {
      log.info(`⚠️ PLAYBACK CONTROL: Failed to toggle play/pause: ${String(error)}`);
      return false;
    }
  }

  setPlaybackRate(rate: number): boolean {
    // Checked before the controller is fetched, so a rate such as 2.5 is neither sent nor saved.
    if (!isValidPlaybackRate(rate)) {
      log.info(`⚠️ PLAYBACK CONTROL: Invalid playback rate: ${formatReal(rate)}`);
      return false;
    }
    const controller = this.safeGetController();
    if (!controller) return false;
    try {
      controller.setPlaybackRate(rate);
      // Reached only when the player took the rate without throwing, so a refused rate is not
      // saved. The save is not awaited: true says nothing about it, and a later rejection does not
      // reach the catch below.
      unawaited(this.context.progress.updatePlaybackRate(rate));
      log.info(
        `🎵 PLAYBACK CONTROL: Playback rate set to ${formatReal(rate)}x and saved to video settings`,
      );
      return true;
    } catch (error) {
      log.info(`⚠️ PLAYBACK CONTROL: Failed to set playback rate: ${String(error)}`);
      return false;
    }
  }

  private safeGetController(): VideoPlayerController | null {
    try {
      return this.context.playerController();
    } catch (error) {
      log.info(`⚠️ PLAYBACK CONTROL: Failed to get controller: ${String(error)}`);
      return null;
    }
  }

  /**
   * `what` completes the failure message, and `sent` is logged only after `send` has returned
   * without throwing.
   */
  private command(
    what: string,
    send: (controller: VideoPlayerController) => void,
    sent: string,
  ): boolean {
    const controller = this.safeGetController();
    if (!controller) return false;
    try {
      send(controller);
      log.info(sent);
      return true;
    } catch (error) {
      log.info(`⚠️ PLAYBACK CONTROL: Failed to ${what}: ${String(error)}`);
      return false;
    }
  }
}
