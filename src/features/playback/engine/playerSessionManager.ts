/*
 * Counts how long the video was playing and hands that time, with the position, to the progress. A
 * start opens a stretch, a pause or the end closes it into a pending sum, and a timer tick or the
 * final save takes the sum and sets it to zero. A stretch still running is cut at each save and
 * goes on from there, so no time is handed over twice. The order at close matters: the final save
 * has to come before dispose, which writes nothing itself.
 */
import type { VideoPlayerController } from '@/platform/videoPlayer';
import type { EngineContext } from './engineContext';
import { log, unawaited } from '@/core/utils';
import { type PlayerMode } from '@/features/settings';

const AUTO_SAVE_INTERVAL_MS = 10_000;
/**
 * Matters only for a save without playing time: 4999 is skipped, 5000 is saved.
 */
const MIN_SAVED_POSITION_MS = 5000;

// Practice accounting of one open video: wall-clock playing time, handed over every 10 s.
export class PlayerSessionManager {
  private autoSaveTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Start of the running stretch, or null while none runs.
   */
  private playingStartTime: number | null = null;
  /**
   * Milliseconds from closed stretches that no save has taken yet.
   */
  private pendingPlayingTime = 0;
  private isDisposed = false;

  constructor(
    private readonly context: EngineContext,
    private readonly now: () => number = () => Date.now(),
    private readonly controller: () => VideoPlayerController = () => context.playerController(),
  ) {}

  initialize(): void {
    // Not awaited, so the timer runs even while the progress is still loading.
    unawaited(this.markSessionStart());
    log.info('🔄 SESSION: Starting auto-save timer (every 10 seconds for testing)');
    this.autoSaveTimer = setInterval(() => this.tick(), AUTO_SAVE_INTERVAL_MS);
  }

  onPlaybackStarted(): void {
    // Playing again after buffering: the running stretch goes on, or its time would be lost.
    if (this.playingStartTime !== null) return;
    this.playingStartTime = this.now();
    log.info(
      `▶️ SESSION: Playback started, tracking time from ${formatTime(this.playingStartTime)}`,
    );
  }

  onPlaybackPaused(): void {
    const start = this.playingStartTime;
    if (start === null) {
      log.info('📊 USAGE: No playing start time to accumulate for event');
    } else {
      const ms = this.accumulate(start);
      log.info(
        `📊 USAGE: Event accumulated ${ms}ms playing time. Total pending: ${this.pendingPlayingTime}ms`,
      );
    }
    log.info(`⏸️ SESSION: Playback paused, pending time: ${this.pendingPlayingTime} ms`);
  }

  /**
   * A pause just before the end has already closed the stretch, so nothing is counted twice.
   */
  onPlaybackEnded(): void {
    const start = this.playingStartTime;
    if (start === null) {
      log.info('📊 USAGE: No playing start time to accumulate');
    } else {
      const ms = this.accumulate(start);
      log.info(
        `📊 USAGE: Added ${ms}ms playing time (from ${formatTime(start)}). Total pending: ${this.pendingPlayingTime}ms`,
      );
    }
    log.info(`⏹️ SESSION: Playback ended, pending time: ${this.pendingPlayingTime} ms`);
  }

  saveCurrentSession(): void {
    try {
      // Taken before the player is read, so that a failing read can still save the time, with null
      // as the position.
      const captured = this.capture();
      let position: number;
      try {
        position = Math.floor(this.controller().value.position);
      } catch (error) {
        log.info(`⚠️ SESSION: Controller error during save: ${String(error)}`);
        if (captured > 0) {
          unawaited(this.context.progress.updateUsageAndSession(captured, null));
          log.info(`✅ SESSION: Saved ${captured}ms playing time (controller error)`);
        }
        return;
      }
      // The time has already left the pending sum, so it is dropped here and not carried into the
      // next save.
      if (position === 0 && captured > 0) {
        log.info(
          '⚠️ SESSION: Skipping save - position is 0 but we have playing time (likely crash scenario)',
        );
        return;
      }
      log.info(`💾 SESSION: Saving - Position: ${position}ms, PendingTime: ${captured}ms`);
      if (captured <= 0 && position < MIN_SAVED_POSITION_MS) {
        log.info(
          `⏭️ SESSION: Skipped save - insufficient data (time: ${captured}ms, pos: ${position}ms)`,
        );
        return;
      }
      // A null time stands for nothing played: paused at 8000 with no playing time gives null and
      // 8000.
      unawaited(
        this.context.progress.updateUsageAndSession(captured > 0 ? captured : null, position),
      );
      log.info(`✅ SESSION: Saved ${captured}ms playing time at position ${position}ms`);
    } catch (error) {
      log.info(`⚠️ SESSION: Save failed: ${String(error)}`);
    }
  }

  updateMaxPosition(position: number): void {
    try {
      unawaited(this.context.progress.updateMaxPosition(position));
    } catch (error) {
      log.info(`⚠️ SESSION: Failed to update max position: ${String(error)}`);
    }
  }

  /** The final save at close; it also takes the playing time since the last 10 s save. */
  saveSessionNow(mode: PlayerMode, rate: number): void {
    try {
      // This empties the pending sum and restarts a running stretch, so a tick that still comes
      // finds only newer time.
      const captured = this.capture();
      const position = Math.floor(this.controller().value.position);
      // As in the 10 s save: time counted while the player reports 0 is not trusted.
      const playingTime = position === 0 ? 0 : captured;
      unawaited(this.context.progress.saveSession(position, mode, rate, playingTime));
    } catch (error) {
      log.info(`⚠️ SESSION: Failed to save session: ${String(error)}`);
    }
  }

  dispose(): void {
    log.info(`🗑️ SESSION: Disposing session manager for ${this.context.vid}`);
    this.isDisposed = true;
    if (this.autoSaveTimer !== null) clearInterval(this.autoSaveTimer);
    this.autoSaveTimer = null;
    log.info(`✅ SESSION: Disposed session manager for ${this.context.vid}`);
  }

  // The progress may still be loading when the player opens; the mark waits for it.
  private async markSessionStart(): Promise<void> {
    try {
      const progress = this.context.progress;
      await progress.loaded();
      // The video may have been closed during the wait; then no session is started.
      if (this.isDisposed) return;
      await progress.startSession();
    } catch (error) {
      log.info(`⚠️ SESSION: Failed to mark session start: ${String(error)}`);
    }
  }

  private tick(): void {
    if (this.isDisposed) {
      log.info('🗑️ SESSION: Timer fired after disposal - canceling');
      if (this.autoSaveTimer !== null) clearInterval(this.autoSaveTimer);
      this.autoSaveTimer = null;
      return;
    }
    log.info('⏰ SESSION: Auto-save timer triggered');
    this.saveCurrentSession();
  }

  private accumulate(start: number): number {
    // The wall clock can be set back, which would make the difference negative; such a stretch
    // counts as 0.
    const ms = Math.max(0, Math.floor(this.now() - start));
    this.pendingPlayingTime += ms;
    this.playingStartTime = null;
    return ms;
  }

  // Takes the pending time; a running stretch goes on from now.
  private capture(): number {
    const start = this.playingStartTime;
    if (start !== null) {
      // One reading serves as the end of the old part and the start of the new one, so nothing
      // falls between them. With a start at 100, a tick at 10_000 takes 9900 and the stretch goes
      // on from 10_000.
      const now = this.now();
      const ms = Math.max(0, Math.floor(now - start));
      this.pendingPlayingTime += ms;
      log.info(
        `📊 USAGE: Captured ${ms}ms from current session. Total pending: ${this.pendingPlayingTime}ms`,
      );
      this.playingStartTime = now;
    }
    const captured = this.pendingPlayingTime;
    this.pendingPlayingTime = 0;
    return captured;
  }
}

function formatTime(ms: number): string {
  return new Date(ms).toISOString();
}
