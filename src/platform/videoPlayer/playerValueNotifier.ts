import {
  POSITION_REPORT_STEP_MS,
  initialPlayerValue,
  type PlayerListener,
  type PlayerValue,
} from './types';

// The value half of a controller, shared by both players: listeners, and the 50 ms position gate.
export class PlayerValueNotifier {
  private current: PlayerValue = initialPlayerValue;
  private readonly listeners = new Set<PlayerListener>();
  private lastEmittedPosition: number | null = null;

  get value(): PlayerValue {
    return this.current;
  }

  addListener(listener: PlayerListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: PlayerListener): void {
    this.listeners.delete(listener);
  }

  clearListeners(): void {
    this.listeners.clear();
  }

  /** Publishes the change at once (state, readiness, seeks, rate). */
  emit(change: Partial<PlayerValue>): void {
    const next = { ...this.current, ...change };
    if (sameValue(next, this.current)) return;
    this.lastEmittedPosition = next.position;
    this.current = Object.freeze(next);
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('Video player listener failed:', error);
      }
    }
  }

  /** Publishes a position read during playback only once it moved a full report step. */
  reportPosition(position: number): void {
    const last = this.lastEmittedPosition;
    // Compared in whole milliseconds, as the engine compares them.
    if (
      last !== null &&
      Math.abs(Math.floor(position) - Math.floor(last)) < POSITION_REPORT_STEP_MS
    ) {
      return;
    }
    this.emit({ position });
  }
}

function sameValue(a: PlayerValue, b: PlayerValue): boolean {
  return (
    a.position === b.position &&
    a.playerState === b.playerState &&
    a.isReady === b.isReady &&
    a.playbackRate === b.playbackRate &&
    a.duration === b.duration
  );
}
