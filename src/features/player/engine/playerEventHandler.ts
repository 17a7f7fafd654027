/*
 * Listens to one player controller and turns its notifications into play, pause, end and position
 * callbacks. Each notification is compared with the last recorded state and position, and
 * differences go out with the state first. While the recorded state is playing, a timer also
 * re-reads the controller every five seconds and passes on what the notifications missed.
 * Attaching again switches controllers and starts tracking afresh, whereas disposing is final. A
 * callback that is null when its event occurs is skipped, and the event is not repeated later.
 */
import { PlayerState, type VideoPlayerController } from '@/platform/videoPlayer';
import type { EngineContext } from './engineContext';
import { engineLog } from './engineLog';

const MIN_POSITION_STEP_MS = 50;
/**
 * Affects logging only; a jump of any size from 50 ms up reaches the callback.
 */
const LOGGED_JUMP_MS = 500;
const SAFEGUARD_INTERVAL_MS = 5000;
const SYNC_TOLERANCE_MS = 1000;

// Turns the player's value notifications into the engine's play, pause, end and position events.
export class PlayerEventHandler {
  onPlay: (() => void) | null = null;
  onPause: (() => void) | null = null;
  onEnded: (() => void) | null = null;
  onPositionChange: ((previous: number, next: number) => void) | null = null;

  private attachedController: VideoPlayerController | null = null;
  private isAttached = false;
  /**
   * Stands for no position yet. The first step counts from -1, so a first position of 20 is a
   * change of 21 and is dropped, while 49 is a change of 50 and passes.
   */
  private lastPosition = -1;
  private lastState: PlayerState = PlayerState.unknown;
  private isDisposed = false;
  private safeguardTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * One stable function, because removeListener needs the same reference that addListener
   * received.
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

  attachToController(controller: VideoPlayerController): void {
    if (this.isDisposed) return;
    engineLog('🔌 EVENT HANDLER: Starting attachment process');
    if (this.attachedController) {
      this.attachedController.removeListener(this.listener);
      engineLog('🗑️ EVENT HANDLER: Removed old listener');
    }
    this.attachedController = controller;
    controller.addListener(this.listener);
    this.isAttached = true;
    engineLog(
      `✅ EVENT HANDLER: Added listener to new controller (ready=${controller.value.isReady})`,
    );
    // The old timer has to go before its handle is overwritten, or it would keep running with
    // nothing left to stop it.
    this.stopSafeguard();
    this.safeguardTimer = setInterval(() => this.safeguardTick(), SAFEGUARD_INTERVAL_MS);
    // Forgets the previous controller, so the new one's first state is not measured against the
    // old one's. A first state of unknown then raises no event.
    this.lastPosition = -1;
    this.lastState = PlayerState.unknown;
    engineLog('🔄 EVENT HANDLER: Attached to new controller instance');
  }

  getCurrentState(): PlayerState | null {
    try {
      return this.attachedController ? this.attachedController.value.playerState : null;
    } catch (error) {
      engineLog(`⚠️ EVENT HANDLER: Failed to get state: ${String(error)}`);
      return null;
    }
  }

  dispose(): void {
    engineLog(`🗑️ EVENT HANDLER: Disposing for ${this.context.vid}`);
    // Set first, so that a notification or an attach arriving from here on is ignored.
    this.isDisposed = true;
    this.stopSafeguard();
    this.attachedController?.removeListener(this.listener);
    this.attachedController = null;
    this.isAttached = false;
    engineLog(`✅ EVENT HANDLER: Disposed for ${this.context.vid}`);
  }

  private handleNotification(): void {
    const controller = this.attachedController;
    if (this.isDisposed || !controller) return;
    // Errors thrown by the callbacks end up here as well. A failing onPlay skips the position part
    // of this notification, and since the state is already recorded it is not called again for the
    // same change.
    try {
      const { position, state } = read(controller);
      engineLog(`🎧 EVENT HANDLER: pos=${position}ms, state=${state}, lastState=${this.lastState}`);
      if (state !== this.lastState) {
        engineLog(`🎮 STATE CHANGE: ${this.lastState} → ${state}`);
        const previous = this.lastState;
        // Recorded first: a callback may command the player, which can notify at once.
        this.lastState = state;
        this.handleStateChange(previous, state);
      }
      // Positions are not tracked while paused. After a seek from 3000 to 9000 during a pause,
      // resuming calls onPlay first and then reports the move from 3000.
      if (
        position !== this.lastPosition &&
        (state === PlayerState.playing || state === PlayerState.buffering)
      ) {
        engineLog(`📍 POSITION CHANGE: ${this.lastPosition}ms → ${position}ms (tracking=true)`);
        const previous = this.lastPosition;
        // Moves on also when the change is dropped, so small steps are not added up.
        this.lastPosition = position;
        this.handlePositionChange(previous, position);
      }
    } catch (error) {
      engineLog(`⚠️ EVENT HANDLER: Event handler error: ${String(error)}`);
    }
  }

  private handleStateChange(previous: PlayerState, next: PlayerState): void {
    // Every state change is published, including buffering, which has no callback of its own, and
    // before any callback runs.
    this.context.publishPlayerState(next);
    engineLog(`🎮 EVENT HANDLER: State changed from ${previous} to ${next}`);
    if (next === PlayerState.playing) this.onPlay?.();
    else if (next === PlayerState.paused) this.onPause?.();
    else if (next === PlayerState.ended) this.onEnded?.();
    // The view went away while playing (the player reports unknown): nothing plays any more.
    else if (next === PlayerState.unknown && isRunning(previous)) this.onPause?.();
  }

  private handlePositionChange(previous: number, next: number): void {
    const change = Math.abs(next - previous);
    // Steps 0 → 30 → 60 are each 30 and are both dropped, although together they exceed the
    // minimum.
    if (change < MIN_POSITION_STEP_MS) return;
    if (change > LOGGED_JUMP_MS) {
      engineLog(`📍 EVENT HANDLER: Position: ${previous}ms → ${next}ms`);
    }
    this.onPositionChange?.(previous, next);
  }

  private safeguardTick(): void {
    if (this.isDisposed) {
      engineLog('🗑️ SAFEGUARD: Timer fired after disposal - canceling');
      this.stopSafeguard();
      return;
    }
    // Buffering is not checked, just a recorded state of playing.
    if (this.lastState === PlayerState.playing) this.verify();
  }

  private verify(): void {
    const controller = this.attachedController;
    if (!controller) return;
    try {
      const { position, state } = read(controller);
      // With 12000 recorded, a controller at 13000 is left alone and one at 13500 is reported as a
      // move from 12000.
      if (Math.abs(position - this.lastPosition) > SYNC_TOLERANCE_MS) {
        engineLog('🔄 EVENT HANDLER: Position sync correction needed');
        const previous = this.lastPosition;
        this.lastPosition = position;
        this.handlePositionChange(previous, position);
      }
      // Catches a change the listener did not deliver, such as an end, at the next tick. Once the
      // recorded state is no longer playing, later ticks do nothing until a notification brings
      // playing back.
      if (state !== this.lastState) {
        engineLog('🔄 EVENT HANDLER: State sync correction needed');
        const previous = this.lastState;
        this.lastState = state;
        this.handleStateChange(previous, state);
      }
    } catch (error) {
      engineLog(`⚠️ EVENT HANDLER: Sync verification failed: ${String(error)}`);
    }
  }

  private stopSafeguard(): void {
    if (this.safeguardTimer !== null) clearInterval(this.safeguardTimer);
    this.safeguardTimer = null;
  }
}

/**
 * Buffering counts as running, so losing the view during it raises a pause too.
 */
function isRunning(state: PlayerState): boolean {
  return state === PlayerState.playing || state === PlayerState.buffering;
}

function read(controller: VideoPlayerController): { position: number; state: PlayerState } {
  const value = controller.value;
  // Whole milliseconds keep 1200.4 and 1200.9 from looking like two positions. Both fields come
  // from one read of the value, so they belong together.
  return { position: Math.floor(value.position), state: value.playerState };
}
