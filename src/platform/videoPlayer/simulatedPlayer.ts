/*
 * Plays a video that exists only as arithmetic on a clock. While the state is playing, the media
 * time is an anchor position plus the wall time since the anchor, scaled by the playback rate; in
 * any other state it is the anchor position itself. Commands move the anchor and publish the new
 * state through the notifier, and a timer that re-arms itself reports positions until the end.
 * Because the clock depends on the state, the anchor has to be brought up to date before the state
 * or the rate changes. Disposal makes the playback commands throw and cancels the pending timers.
 */
import { PlayerValueNotifier } from './playerValueNotifier';
import {
  PlayerState,
  type PlayerListener,
  type PlayerValue,
  type VideoPlayerController,
} from './types';

export interface SimulatedPlayerOptions {
  /** Length of the simulated video in ms. */
  durationMs?: number;
  /** How often the player reads its clock while playing (60 Hz unless told). */
  reportIntervalMs?: number;
  /** Delay between mounting the view and the player reporting ready. */
  readyDelayMs?: number;
  /** Wall clock in ms; fake timers replace Date.now in tests. */
  now?: () => number;
}

const DEFAULT_DURATION_MS = 10 * 60 * 1000;

// A player without network: a clock that runs at the set rate while playing.
export class SimulatedVideoPlayer implements VideoPlayerController {
  readonly initialVideoId: string;
  private readonly notifier = new PlayerValueNotifier();
  private readonly durationMs: number;
  private readonly reportIntervalMs: number;
  private readonly readyDelayMs: number;
  private readonly now: () => number;
  /**
   * Media time at the moment `anchorTime`. With position 10000 anchored at clock 5000 and rate 2,
   * a clock of 6500 gives 10000 + 1500 * 2 = 13000.
   */
  private anchorPosition = 0;
  private anchorTime = 0;
  private ticker: ReturnType<typeof setTimeout> | null = null;
  private tickBase = 0;
  private tickCount = 0;
  private bufferTimer: ReturnType<typeof setTimeout> | null = null;
  private readyTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(videoId: string, options: SimulatedPlayerOptions = {}) {
    this.initialVideoId = videoId;
    this.durationMs = options.durationMs ?? DEFAULT_DURATION_MS;
    this.reportIntervalMs = options.reportIntervalMs ?? 1000 / 60;
    this.readyDelayMs = options.readyDelayMs ?? 0;
    this.now = options.now ?? (() => Date.now());
    this.notifier.emit({ playerState: PlayerState.unStarted, duration: this.durationMs });
  }

  get value(): PlayerValue {
    return this.notifier.value;
  }

  /** The exact media time, between reports. */
  get currentTime(): number {
    const state = this.value.playerState;
    if (state !== PlayerState.playing) return this.anchorPosition;
    const elapsed = (this.now() - this.anchorTime) * this.value.playbackRate;
    return Math.min(this.durationMs, this.anchorPosition + elapsed);
  }

  addListener(listener: PlayerListener): void {
    this.notifier.addListener(listener);
  }

  removeListener(listener: PlayerListener): void {
    this.notifier.removeListener(listener);
  }

  mount(_host: HTMLElement): () => void {
    // A second mount while the timer is pending starts no other, and a player that is already
    // ready is not announced again.
    if (!this.value.isReady && this.readyTimer === null) {
      this.readyTimer = setTimeout(() => {
        this.readyTimer = null;
        this.markReady();
      }, this.readyDelayMs);
    }
    return () => {
      // Leaving before the delay is over cancels the ready report; the null lets a later mount
      // start the delay anew. Playback itself is not touched.
      if (this.readyTimer !== null) clearTimeout(this.readyTimer);
      this.readyTimer = null;
    };
  }

  markReady(): void {
    if (this.disposed) return;
    this.notifier.emit({ isReady: true });
  }

  play(): void {
    this.ensureAlive();
    const state = this.value.playerState;
    // Buffering goes back to playing by its own timer, so a play during it changes nothing.
    if (state === PlayerState.playing || state === PlayerState.buffering) return;
    if (state === PlayerState.ended) this.anchorPosition = 0;
    // Set before the state turns to playing, or the time spent paused would count as played.
    this.anchorTime = this.now();
    this.notifier.emit({ playerState: PlayerState.playing, position: this.anchorPosition });
    this.startTicker();
  }

  pause(): void {
    this.ensureAlive();
    // Must run while the state is still playing: once it is paused, `currentTime` returns the old
    // anchor and the time played since would be lost.
    this.freeze();
    // A timer left over from this buffering could cut short a later one.
    this.clearBuffering();
    if (this.value.playerState === PlayerState.ended) return;
    this.notifier.emit({ playerState: PlayerState.paused, position: this.anchorPosition });
  }

  seekTo(positionMs: number): void {
    this.ensureAlive();
    const target = Math.max(0, Math.min(this.durationMs, positionMs));
    this.anchorPosition = target;
    this.anchorTime = this.now();
    const state = this.value.playerState;
    // A seek does not start playback: from the end or before the first play it leaves the player
    // paused, while playing and buffering carry on from the target.
    const playerState =
      state === PlayerState.ended || state === PlayerState.unStarted ? PlayerState.paused : state;
    this.notifier.emit({ position: target, playerState });
  }

  setPlaybackRate(rate: number): void {
    this.ensureAlive();
    // The time so far is settled at the old rate first. Otherwise 4000 ms played at rate 1 would
    // jump to 8000 on a change to rate 2.
    this.anchorPosition = this.currentTime;
    this.anchorTime = this.now();
    this.notifier.emit({ playbackRate: rate, position: this.anchorPosition });
  }

  /** Holds the clock in the buffering state for a while, as a slow network would. */
  buffer(durationMs: number): void {
    this.ensureAlive();
    if (this.value.playerState !== PlayerState.playing) return;
    this.freeze();
    this.notifier.emit({ playerState: PlayerState.buffering, position: this.anchorPosition });
    this.bufferTimer = setTimeout(() => {
      this.bufferTimer = null;
      if (this.disposed || this.value.playerState !== PlayerState.buffering) return;
      // The clock restarts here, so the wait adds nothing to the media time.
      this.anchorTime = this.now();
      this.notifier.emit({ playerState: PlayerState.playing });
      this.startTicker();
    }, durationMs);
  }

  dispose(): void {
    this.disposed = true;
    this.stopTicker();
    this.clearBuffering();
    if (this.readyTimer !== null) clearTimeout(this.readyTimer);
    this.readyTimer = null;
    this.notifier.clearListeners();
  }

  private ensureAlive(): void {
    if (this.disposed) throw new Error('The video player was disposed');
  }

  private freeze(): void {
    // Read before `anchorTime` moves, since `currentTime` is computed from both.
    this.anchorPosition = this.currentTime;
    this.anchorTime = this.now();
    this.stopTicker();
  }

  private clearBuffering(): void {
    if (this.bufferTimer !== null) clearTimeout(this.bufferTimer);
    this.bufferTimer = null;
  }

  // Re-arms itself against a fixed base so the report rate does not drift with rounding.
  private startTicker(): void {
    this.stopTicker();
    this.tickBase = this.now();
    this.tickCount = 0;
    this.scheduleTick();
  }

  private scheduleTick(): void {
    this.tickCount += 1;
    // At 60 Hz the ticks fall due at 16.67, 33.33 and 50 ms, so punctual timers wait 17, 16 and 17
    // ms. A late tick shortens the next wait, down to 0.
    const due = this.tickBase + this.tickCount * this.reportIntervalMs;
    this.ticker = setTimeout(() => this.tick(), Math.max(0, Math.round(due - this.now())));
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearTimeout(this.ticker);
    this.ticker = null;
  }

  private tick(): void {
    this.ticker = null;
    if (this.disposed || this.value.playerState !== PlayerState.playing) return;
    const position = this.currentTime;
    if (position >= this.durationMs) {
      // Pinned to the exact length because `currentTime` returns the anchor once the state is
      // ended. No tick is armed after this; `play` starts a new chain from 0.
      this.anchorPosition = this.durationMs;
      this.anchorTime = this.now();
      this.notifier.emit({ playerState: PlayerState.ended, position: this.durationMs });
      return;
    }
    this.notifier.reportPosition(position);
    this.scheduleTick();
  }
}
