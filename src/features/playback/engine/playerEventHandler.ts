/*
 * Listens to one player at a time and reports what changed since the last reading. Each
 * notification is read as a position and a state and compared with the last recorded pair: states
 * are published through the context and then mapped to callbacks, while positions are followed
 * only during playing or buffering. A timer makes a similar comparison every 5 s while playing is
 * the recorded state, to catch a notification that never came. Both paths write the same recorded
 * pair, so a change found by one is not reported again by the other.
 */
import { PlayerState, type VideoPlayerController } from '@/platform/videoPlayer';
import type { EngineContext } from './engineContext';
import { log } from '@/core/utils';

/**
 * Smallest step passed on: 49 is dropped, 50 goes through.
 */
const MIN_POSITION_STEP_MS = 50;
const LOGGED_JUMP_MS = 500;
const SAFEGUARD_INTERVAL_MS = 5000;
/**
 * Drift the periodic check tolerates; it corrects from 1001 ms up.
 */
const SYNC_TOLERANCE_MS = 1000;

// Turns the player's value notifications into the engine's play, pause, end and position events.
export class PlayerEventHandler {
  onPlay: (() => void) | null = null;
  onPause: (() => void) | null = null;
  onEnded: (() => void) | null = null;
  onPositionChange: ((previous: number, next: number) => void) | null = null;

  private attachedController: VideoPlayerController | null = null;
  private isAttached = false;
  private lastPosition = -1;
  private lastState: PlayerState = PlayerState.unknown;
  private isDisposed = false;
  private safeguardTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * One function object for the handler's whole life, since removeListener must get the same
   * reference that addListener got.
   */
  private readonly listener = () => this.handleNotification();

  constructor(private readonly context: EngineContext) {}

  get attached(): boolean {
    return this.isAttached;
  }

  /** The controller listened to, if any. */
  get controller(): VideoPlayerController | null {
    return this.attachedController;
  }

  /**
   * Attaching again is allowed, also to the same controller, because the old listener and timer
   * are taken off on the way. After dispose it does nothing.
   */
  attachToController(controller: VideoPlayerController): void {
    if (this.isDisposed) return;
    log.info('🔌 EVENT HANDLER: Starting attachment process');
    if (this.attachedController) {
      this.attachedController.removeListener(this.listener);
      log.info('🗑️ EVENT HANDLER: Removed old listener');
    }
    this.attachedController = controller;
    controller.addListener(this.listener);
    this.isAttached = true;
    log.info(
      `✅ EVENT HANDLER: Added listener to new controller (ready=${controller.value.isReady})`,
    );
    this.stopSafeguard();
    this.safeguardTimer = setInterval(() => this.safeguardTick(), SAFEGUARD_INTERVAL_MS);
    // A new player shares no history with the old one. With -1 as the base, a first playing
    // position of 3000 is reported as -1 to 3000, while 0 is only 1 ms away and is dropped.
    this.lastPosition = -1;
    this.lastState = PlayerState.unknown;
    log.info('🔄 EVENT HANDLER: Attached to new controller instance');
  }

  getCurrentState(): PlayerState | null {
    try {
      return this.attachedController ? this.attachedController.value.playerState : null;
    } catch (error) {
      log.info(`⚠️ EVENT HANDLER: Failed to get state: ${String(error)}`);
      return null;
    }
  }

  dispose(): void {
    log.info(`🗑️ EVENT HANDLER: Disposing for ${this.context.vid}`);
    this.isDisposed = true;
    this.stopSafeguard();
    this.attachedController?.removeListener(this.listener);
    this.attachedController = null;
    this.isAttached = false;
    log.info(`✅ EVENT HANDLER: Disposed for ${this.context.vid}`);
  }

  private handleNotification(): void {
    const controller = this.attachedController;
    if (this.isDisposed || !controller) return;
    try {
      const { position, state } = read(controller);
      log.info(`🎧 EVENT HANDLER: pos=${position}ms, state=${state}, lastState=${this.lastState}`);
      if (state !== this.lastState) {
        log.info(`🎮 STATE CHANGE: ${this.lastState} → ${state}`);
        const previous = this.lastState;
        // Recorded first: a callback may command the player, which can notify at once.
        this.lastState = state;
        this.handleStateChange(previous, state);
      }
      // A seek while paused leaves the recorded position alone, so the whole jump is reported in
      // one step when playing starts.
      if (
        position !== this.lastPosition &&
        (state === PlayerState.playing || state === PlayerState.buffering)
      ) {
        log.info(`📍 POSITION CHANGE: ${this.lastPosition}ms → ${position}ms (tracking=true)`);
        const previous = this.lastPosition;
        // Moves on also when the change is dropped, so small steps are not added up.
        this.lastPosition = position;
        this.handlePositionChange(previous, position);
      }
    } catch (error) {
      log.info(`⚠️ EVENT HANDLER: Event handler error: ${String(error)}`);
    }
  }

  /**
   * Buffering is published but calls no callback, and a return from it to playing calls onPlay
   * once more.
   */
  private handleStateChange(previous: PlayerState, next: PlayerState): void {
    this.context.publishPlayerState(next);
    log.info(`🎮 EVENT HANDLER: State changed from ${previous} to ${next}`);
    if (next === PlayerState.playing) this.onPlay?.();
    else if (next === PlayerState.paused) this.onPause?.();
    else if (next === PlayerState.ended) this.onEnded?.();
    // The view went away while playing (the player reports unknown): nothing plays any more.
    else if (next === PlayerState.unknown && isRunning(previous)) this.onPause?.();
  }

  private handlePositionChange(previous: number, next: number): void {
    const change = Math.abs(next - previous);
    if (change < MIN_POSITION_STEP_MS) return;
    if (change > LOGGED_JUMP_MS) {
      log.info(`📍 EVENT HANDLER: Position: ${previous}ms → ${next}ms`);
    }
    this.onPositionChange?.(previous, next);
  }

  private safeguardTick(): void {
    if (this.isDisposed) {
      log.info('🗑️ SAFEGUARD: Timer fired after disposal - canceling');
      this.stopSafeguard();
      return;
    }
    if (this.lastState === PlayerState.playing) this.verify();
  }

  /**
   * The position comes before the state here, so a jump made along with a missed pause is still
   * reported, whatever the state now is.
   */
  private verify(): void {
    const controller = this.attachedController;
    if (!controller) return;
    try {
      const { position, state } = read(controller);
      if (Math.abs(position - this.lastPosition) > SYNC_TOLERANCE_MS) {
        log.info('🔄 EVENT HANDLER: Position sync correction needed');
        const previous = this.lastPosition;
        this.lastPosition = position;
        this.handlePositionChange(previous, position);
      }
      if (state !== this.lastState) {
        log.info('🔄 EVENT HANDLER: State sync correction needed');
        const previous = this.lastState;
        this.lastState = state;
        this.handleStateChange(previous, state);
      }
    } catch (error) {
      log.info(`⚠️ EVENT HANDLER: Sync verification failed: ${String(error)}`);
    }
  }

  private stopSafeguard(): void {
    if (this.safeguardTimer !== null) clearInterval(this.safeguardTimer);
    this.safeguardTimer = null;
  }
}

function isRunning(state: PlayerState): boolean {
  return state === PlayerState.playing || state === PlayerState.buffering;
}

/**
 * Both come from a single read of the value, so they belong together. Fractions of a millisecond
 * are cut, 1234.9 to 1234, so two readings within one millisecond count as equal.
 */
function read(controller: VideoPlayerController): { position: number; state: PlayerState } {
  const value = controller.value;
  return { position: Math.floor(value.position), state: value.playerState };
}
